// Starts the game server with the settings of the environment.
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({ settings });
const address = await app.fastify.listen({ host: settings.host, port: settings.port });
console.log(`Vantory is running at ${address.replace('127.0.0.1', 'localhost')}/`);

const stop = () => {
  app.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
