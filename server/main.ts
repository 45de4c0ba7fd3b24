import { buildServer } from './app';
import { configFromEnv } from './config';
import { DEMO_MANAGER_MOBILE, DEMO_NO_COMPANY_MOBILE } from './seed/demo';

const config = configFromEnv();
const app = await buildServer(config, { logger: { level: 'warn' } });
await app.listen({ port: config.port, host: config.host });
const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`农机合作社 running: open http://${shown}:${config.port}/`);
if (config.seedDemo) {
  console.log(`demo accounts (password ${config.demoPassword}): cooperative manager ${DEMO_MANAGER_MOBILE}, without a cooperative ${DEMO_NO_COMPANY_MOBILE}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
