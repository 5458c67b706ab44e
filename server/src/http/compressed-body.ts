import { Negotiator } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** One reply body as it is and compressed both ways, made once and sent many times. */
export interface CompressedBody {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli preferred where a client takes both: its smallest output is a fifth smaller than gzip's. */
const negotiator = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] });

/**
 * Both at their strongest settings: the body is compressed once per process, on zlib's thread
 * pool, so the time goes to no request but the first.
 */
export async function compressOnce(text: string): Promise<CompressedBody> {
  const identity = Buffer.from(text, 'utf8');
  const [br, gzip] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return { identity, br, gzip };
}

/** Adds Accept-Encoding to the Vary that CORS has set (Origin), rather than putting it in its place. */
export function varyByEncoding(reply: FastifyReply): FastifyReply {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((field) => field.trim()).filter(Boolean);
  if (fields.some((field) => field === '*' || field.toLowerCase() === 'accept-encoding')) return reply;
  return reply.header('vary', [...fields, 'accept-encoding'].join(', '));
}

/** Sends the form the client's Accept-Encoding prefers, the plain one when it takes neither. */
export function sendCompressed(request: FastifyRequest, reply: FastifyReply, body: CompressedBody): FastifyReply {
  const encoding = negotiator.negotiate(request.headers['accept-encoding'] ?? '');
  varyByEncoding(reply);
  if (encoding === null) return reply.send(body.identity);
  return reply.header('content-encoding', encoding).send(body[encoding]);
}
