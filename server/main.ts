import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const dbPath = process.env.VELMORA_DB ?? 'data/velmora.db';
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const app = await buildServer({
  dbPath,
  demo: process.env.VELMORA_DEMO !== '0',
  distDir: 'dist',
  filesDir: process.env.VELMORA_FILES ?? 'data/files',
  logger: true,
  corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
});
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
process.stdout.write(`Velmora stand-in: http://localhost:${port}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
