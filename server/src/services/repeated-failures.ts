import type { FastifyBaseLogger } from 'fastify';

export type FailureLevel = 'warn' | 'error';

interface Pending {
  level: FailureLevel;
  message: string;
  fields: Record<string, unknown>;
  count: number;
  timer: NodeJS.Timeout;
}

/** Beyond this many kinds within one window, each failure is logged as it comes. */
const maxKinds = 200;

/** An error without its stack, for the line that counts its repetitions; not under `err`, whose serialiser would add one. */
function brief(fields: Record<string, unknown>): Record<string, unknown> {
  const { err, ...rest } = fields;
  if (!(err instanceof Error)) return fields;
  const code = (err as { code?: unknown }).code;
  return { ...rest, error: { type: err.name, message: err.message, ...(code === undefined ? {} : { code }) } };
}

/** What makes two errors the same failure: its kind and message, not the request it broke. */
export function errorKind(error: Error): string {
  return `${error.name}|${String((error as { code?: unknown }).code ?? '')}|${error.message}`;
}

/**
 * During an outage every request fails the same way. The first failure of a kind is logged in
 * full at once; the same failure within the next window is only counted, and the count is logged
 * when the window ends, so an outage costs two lines per kind and window instead of one per request.
 */
export class RepeatedFailures {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly log: FastifyBaseLogger, private readonly windowMs = 10_000) {}

  report(level: FailureLevel, message: string, kind: string, fields: Record<string, unknown>, logger = this.log): void {
    const key = `${level}|${message}|${kind}`;
    const pending = this.pending.get(key);
    if (pending) {
      pending.count += 1;
      return;
    }
    logger[level](fields, message);
    if (this.pending.size >= maxKinds) return;
    const timer = setTimeout(() => this.settle(key), this.windowMs);
    timer.unref();
    this.pending.set(key, { level, message, fields, count: 0, timer });
  }

  /** Logs what is still being counted; the service is closing. */
  flush(): void {
    for (const key of [...this.pending.keys()]) this.settle(key);
  }

  private settle(key: string): void {
    const pending = this.pending.get(key);
    if (!pending) return;
    this.pending.delete(key);
    clearTimeout(pending.timer);
    if (pending.count === 0) return;
    this.log[pending.level](
      { ...brief(pending.fields), repeated: pending.count, withinMs: this.windowMs },
      `${pending.message} (the same again)`,
    );
  }
}
