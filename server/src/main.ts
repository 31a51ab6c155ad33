import { loadConfig } from './config.js';
import { buildServer } from './app.js';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ host: config.host, port: config.port });
console.log(`varud is running: open ${config.publicBaseUrl}/ (API at ${config.publicBaseUrl}/api/)`);
