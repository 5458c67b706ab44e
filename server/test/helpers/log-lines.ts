import { Writable } from 'node:stream';

export interface LogLines {
  stream: Writable;
  lines: string[];
  /** The lines parsed, oldest first. */
  entries(): Array<Record<string, unknown>>;
}

/** A stream for the app's logger that keeps every line for the test to read. */
export function collectLogLines(): LogLines {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines, entries: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>) };
}
