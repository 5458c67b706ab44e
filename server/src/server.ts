import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';

/**
 * Whoever starts the service reads one line that says what to fix: a bad setting, an era file
 * with its file, line and field, a database file it cannot write. Messages carry no secret: the
 * database address is never part of one.
 */
function startFailure(error: unknown, config: Config | undefined): string {
  const code = (error as { code?: unknown }).code;
  if (config && code === 'EADDRINUSE') return `port ${config.port} on ${config.host} is already in use; set PORT to another one`;
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
  const text = cause && !message.includes(cause) ? `${message}: ${cause}` : message;
  return text.replace(/\s*\n\s*/g, ' ');
}

async function start(): Promise<void> {
  let config: Config | undefined;
  let app: FastifyInstance | undefined;
  try {
    config = loadConfig(process.env);
    app = await buildApp(config);
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    console.error(`Oreval cannot start: ${startFailure(error, config)}`);
    await app?.close();
    process.exitCode = 1;
    return;
  }

  const running = app;
  const shutDown = (signal: NodeJS.Signals) => {
    running.log.info({ signal }, 'shutting down');
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        running.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', shutDown);
  process.once('SIGINT', shutDown);

  // The bound port, not the setting: PORT=0 picks a free one, and whoever started us needs to know it.
  const address = running.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Oreval is running at http://${host}:${port}/`);
}

await start();
