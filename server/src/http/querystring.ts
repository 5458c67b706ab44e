import fastQuerystring from 'fast-querystring';
import { parse } from 'node:querystring';

const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g;

/** The escaped bytes, ASCII as itself and every other byte as a lone surrogate (as "surrogateescape" does). */
function surrogateEscaped(run: string): string {
  let text = '';
  for (let index = 0; index < run.length; index += 3) {
    const byte = Number.parseInt(run.slice(index + 1, index + 3), 16);
    text += String.fromCharCode(byte < 0x80 ? byte : 0xdc00 + byte);
  }
  return text;
}

/** Every run of escapes is decoded as UTF-8 or, where it is not UTF-8, surrogate-escaped; a stray "%" stays. */
function decodeStrictly(component: string): string {
  return component.replace(escapeRun, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return surrogateEscaped(run);
    }
  });
}

function holdsPercent(value: unknown): boolean {
  return Array.isArray(value) ? value.some(holdsPercent) : typeof value === 'string' && value.includes('%');
}

/**
 * Fastify's own parser leaves a value whose escapes do not spell UTF-8 as it came, so "%ED%A0%80"
 * (a lone surrogate, which UTF-8 cannot carry) would pass for nine characters of text. Parsed
 * again here, such bytes become lone surrogates, which every text parameter refuses. Only a value
 * that still holds a "%" can be one, so any other query keeps the fast parse.
 */
export function parseQuerystring(query: string): Record<string, unknown> {
  const parsed = fastQuerystring.parse(query);
  return Object.values(parsed).some(holdsPercent) ? parse(query, '&', '=', { decodeURIComponent: decodeStrictly, maxKeys: 0 }) : parsed;
}
