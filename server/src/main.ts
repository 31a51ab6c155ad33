import { loadConfig } from './config.js';
import { buildServer } from './app.js';

const config = loadConfig();
// Warnings and errors only: request lines would be noise, and no secret is ever logged.
const app = await buildServer(config, { logger: { level: 'warn' } });
await app.listen({ host: config.host, port: config.port });
console.log(`varud is running: open ${config.publicBaseUrl}/ (API at ${config.publicBaseUrl}/api/)`);
