/*
 * Starts the server from the environment's settings, prints where to open it, and closes it on
 * SIGINT or SIGTERM before exiting.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';
import { demoAnnouncement } from './seed/demo';

const config = configFromEnv();
const app = await buildServer(config, { logger: { level: 'warn' } });
await app.listen({ port: config.port, host: config.host });
const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`农机合作社 running: open http://${shown}:${config.port}/`);
if (config.seedDemo) {
  console.log(demoAnnouncement(app.db, config.demoPassword));
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
