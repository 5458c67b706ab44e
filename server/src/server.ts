import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

async function start(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Oreval cannot start: ${error.message}`);
    process.exitCode = 1;
    return;
  }

  const app = await buildApp(config);
  const shutDown = (signal: NodeJS.Signals) => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', shutDown);
  process.once('SIGINT', shutDown);

  await app.listen({ port: config.port, host: config.host });
  // The bound port, not the setting: PORT=0 picks a free one, and whoever started us needs to know it.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Oreval is running at http://${host}:${port}/`);
}

await start();
