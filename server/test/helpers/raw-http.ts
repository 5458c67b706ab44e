import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface RawReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

/** The port of an app that listens. */
export function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('the app is not listening on a port');
  return address.port;
}

function parse(text: string): RawReply {
  const end = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...headerLines] = text.slice(0, end === -1 ? text.length : end).split('\r\n');
  const headers = Object.fromEntries(headerLines.map((line) => {
    const colon = line.indexOf(':');
    return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
  }));
  return { statusCode: Number(statusLine.split(' ')[1]), headers, body: end === -1 ? '' : text.slice(end + 4) };
}

/**
 * Sends bytes as they are, which inject() cannot (it builds a well-formed request), and reads the
 * one reply: up to the length it announces, or until the service closes the connection.
 */
export function sendRaw(port: number, bytes: Buffer | string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let received = Buffer.alloc(0);
    const finish = () => {
      socket.destroy();
      resolve(parse(received.toString('utf8')));
    };
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
      const reply = parse(received.toString('utf8'));
      const length = Number(reply.headers['content-length']);
      if (Number.isFinite(length) && Buffer.byteLength(reply.body) >= length) finish();
    });
    socket.on('end', finish);
    socket.on('error', reject);
    socket.setTimeout(5000, () => reject(new Error('no reply within 5 s')));
  });
}
