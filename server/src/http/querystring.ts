import { parse, type ParsedUrlQuery } from 'node:querystring';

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

/**
 * Percent-escapes that do not spell UTF-8 are usually left in the value as they came, so that
 * "%ED%A0%80" (a lone surrogate, which UTF-8 cannot carry) would pass for nine characters of
 * text. Here such bytes become lone surrogates, which every text parameter refuses. A stray "%"
 * that escapes nothing stays as it is.
 */
function decodeComponent(component: string): string {
  return component.replace(escapeRun, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return surrogateEscaped(run);
    }
  });
}

export function parseQuerystring(query: string): ParsedUrlQuery {
  return parse(query, '&', '=', { decodeURIComponent: decodeComponent, maxKeys: 0 });
}
