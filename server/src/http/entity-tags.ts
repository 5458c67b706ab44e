import type { FastifyReply } from 'fastify';

/**
 * Whether an If-None-Match header names the entity tag: by the weak comparison that the header
 * calls for, so W/"x" and "x" are the same tag; "*" names any.
 */
export function noneMatchNames(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = opaqueTag(tag);
  return header.split(',').some((listed) => {
    const trimmed = listed.trim();
    return trimmed === '*' || opaqueTag(trimmed) === opaque;
  });
}

function opaqueTag(tag: string): string {
  return tag.startsWith('W/') ? tag.slice(2) : tag;
}

/** The client's copy is current: no body, the headers a full reply would carry. */
export function notModified(reply: FastifyReply): FastifyReply {
  return reply.code(304).send();
}
