import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildServer } from './app';
import { loadVapidKeys } from './vapid';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const dbPath = env.VELMORA_DB ?? 'data/velmora.db';
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
const demo = env.VELMORA_DEMO !== '0';
// Demo data, demo passwords and the SMS outbox stay on this machine unless HOST says otherwise.
const host = env.HOST ?? (demo ? '127.0.0.1' : '0.0.0.0');

/** TRUST_PROXY: "true", or the addresses (comma-separated) of the proxies in front. */
function trustProxy(value: string | undefined): boolean | string {
  if (!value || value === 'false') return false;
  return value === 'true' ? true : value;
}

const app = await buildServer({
  dbPath,
  demo,
  distDir: 'dist',
  filesDir: env.VELMORA_FILES ?? 'data/files',
  logger: true,
  corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  publicOrigin: env.PUBLIC_ORIGIN ?? '',
  pushSendKey: env.PUSH_SEND_KEY ?? '',
  // Generated keys are kept beside the database: the browsers' subscriptions hold on to the public key.
  vapid: loadVapidKeys({
    publicKey: env.VAPID_PUBLIC_KEY,
    privateKey: env.VAPID_PRIVATE_KEY,
    subject: env.VAPID_SUBJECT,
    file: dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'vapid-keys.json'),
  }),
  trustProxy: trustProxy(env.TRUST_PROXY),
});
await app.listen({ port, host });
process.stdout.write(`Velmora stand-in: http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? 'localhost' : host}:${port}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
