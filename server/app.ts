import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ServerContext } from './context';
import { installCors, installOriginCheck } from './cors';
import { openDatabase } from './db';
import { inlineScriptHashes, installSecurityHeaders, setAppCacheHeaders } from './headers';
import { createPushHub } from './push';
import { loadVapidKeys, type VapidKeys } from './vapid';
import { installSessions } from './session';
import { BadInput } from './validate';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  demo?: boolean;
  /** The built app to serve at "/"; nothing is served when it does not exist. */
  distDir?: string;
  filesDir: string;
  logger?: boolean;
  /** Origins of the app allowed to call the service with credentials from another origin. */
  corsOrigins?: readonly string[];
  /** See ServerContext. */
  publicOrigin?: string;
  pushSendKey?: string;
  /** The Web Push signing keys; without them each start makes its own. */
  vapid?: VapidKeys;
  /** Lets subscriptions name plain-http push services: for a test's own push service only. */
  allowHttpPushEndpoints?: boolean;
  /** Fastify's trustProxy: whom to believe about the caller's address and scheme. */
  trustProxy?: boolean | string;
}

export const FORM_BODY_LIMIT = 64 * 1024;

const TOO_MANY = { success: false, msg: '请求太频繁，请稍后再试' };

/** A route group: one file in server/routes. */
export type RouteGroup = (app: FastifyInstance, context: ServerContext) => void;

const routesDir = fileURLToPath(new URL('./routes', import.meta.url));

async function registerRoutes(app: FastifyInstance, context: ServerContext) {
  const files = readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.includes('.test.') && !f.includes('.owned.')).sort();
  for (const file of files) {
    const group = (await import(pathToFileURL(join(routesDir, file)).href)) as { default: RouteGroup };
    group.default(app, context);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's database, push hub and outbox, for tests and tools. */
    velmora: ServerContext;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const demo = options.demo ?? true;
  const db = await openDatabase(options.dbPath, { demo });
  mkdirSync(options.filesDir, { recursive: true });
  const context: ServerContext = {
    db,
    demo,
    push: createPushHub(db, { vapid: options.vapid ?? loadVapidKeys({}), allowHttpEndpoints: options.allowHttpPushEndpoints }),
    outbox: [],
    filesDir: resolve(options.filesDir),
    publicOrigin: (options.publicOrigin ?? '').replace(/\/+$/, ''),
    pushSendKey: options.pushSendKey ?? '',
    distDir: options.distDir && existsSync(options.distDir) ? resolve(options.distDir) : '',
  };

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    // Service calls are short forms; the upload routes set their own limit.
    bodyLimit: FORM_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
  });
  app.decorate('velmora', context);
  const page = join(context.distDir, 'index.html');
  await installSecurityHeaders(app, context.distDir && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []);
  installCors(app, options.corsOrigins ?? []);
  installOriginCheck(app, options.corsOrigins ?? []);
  await installSessions(app);
  // Limits per caller address, named by the routes that have one; answered before the body is read.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({ statusCode: 429, ...TOO_MANY }),
  });
  // Form bodies only: nothing the service speaks is JSON or plain text.
  app.removeAllContentTypeParsers();
  await app.register(formbody);

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof BadInput) return reply.code(200).send({ success: false, msg: error.message });
    if (error.statusCode === 429) return reply.code(429).send(TOO_MANY);
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    return reply.code(status).send({ success: false, msg: status === 500 ? '服务器内部错误' : '请求格式不正确' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ success: false, msg: '没有这个接口' }));

  await app.register(fastifyStatic, { root: context.filesDir, prefix: '/files/', decorateReply: false });
  if (context.distDir) {
    await app.register(fastifyStatic, {
      root: context.distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: setAppCacheHeaders,
    });
  }
  await registerRoutes(app, context);

  // The event streams never end by themselves: closed before the server waits for its connections.
  app.addHook('preClose', async () => context.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
