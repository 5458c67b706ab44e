import Type, { type Static, type TObject, type TProperties, type TSchema, type TString } from 'typebox';

type EnvelopeProperties<Data extends TSchema, Extra extends TProperties> = { status: TString; msg: TString; data: Data } & Extra;

/**
 * Every reply, success or failure: "status" is text because the app compares it with "200", and
 * "msg" is what the app shows when it is not. `extra` adds fields beside these three.
 */
export function Envelope<Data extends TSchema, Extra extends TProperties = Record<never, never>>(
  data: Data,
  extra?: Extra,
): TObject<EnvelopeProperties<Data, Extra>> {
  const properties = { status: Type.String(), msg: Type.String(), data, ...extra } as EnvelopeProperties<Data, Extra>;
  return Type.Object(properties, { additionalProperties: false });
}

/** The reply to every refused or failed request, whatever the endpoint. */
export const ErrorEnvelope = Envelope(Type.Null());
export type ErrorEnvelope = Static<typeof ErrorEnvelope>;

/** An envelope by the type of its data. */
export type Envelope<Data> = Omit<ErrorEnvelope, 'data'> & { data: Data };
