import Type, { type Static } from 'typebox';
import { Envelope } from './envelope.js';
import { identifierLength } from './limits.js';
import { installationId, text, userid } from './params.js';

const deviceField = text('设备信息', identifierLength);

/** The report of an installation at every start of the app. */
export const LoginCheckQuery = Type.Object({
  uuid: installationId('设备标识'),
  devicename: Type.Optional(deviceField),
  store: Type.Optional(deviceField),
  system: Type.Optional(deviceField),
  userid,
});
export type LoginCheckQuery = Static<typeof LoginCheckQuery>;

/**
 * The user id and the update offer stand at the top level, beside the envelope's fields; "msg"
 * carries the release notes, and "isUp" makes the update impossible to dismiss.
 */
export const LoginCheckReply = Envelope(Type.Null(), {
  userid: Type.String(),
  version: Type.String(),
  isUp: Type.Boolean(),
});
export type LoginCheckReply = Static<typeof LoginCheckReply>;
