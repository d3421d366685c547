import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { RouteGroup } from '../app';
import { WEB_PUSH_MAX_PAYLOAD } from '../push';
import { requireUser } from '../session';
import { BadInput, formOf, jsonArray, text } from '../validate';

const RID = /^[\w-]{8,128}$/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
/**
 * The last entry is the IPv4 loopback address as it appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const digest = (value: string) => createHash('sha256').update(value).digest();

/** The operator's tools: from this machine, or, when PUSH_SEND_KEY is set, with that key in header x-push-key. */
export function isOperator(request: FastifyRequest, key: string): boolean {
  // The address counts just while no key is set. Once there is one, local callers need it too.
  if (!key) return LOOPBACK.has(request.ip);
  // A missing header is undefined and fails the string test below. The digests also matter because
  // timingSafeEqual throws when its two inputs differ in length.
  const given = request.headers['x-push-key'];
  // Digests of equal length, so that the comparison takes the same time whatever was sent.
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(key));
}

/** A key of a subscription: URL-safe Base64 of `bytes` bytes. */
function keyOf(value: string | undefined, bytes: number, label: string): string {
  const key = (value ?? '').trim();
  if (!BASE64URL.test(key) || Buffer.from(key, 'base64url').length !== bytes) throw new BadInput(`${label}不正确`);
  return key;
}

/** The deployment's config.json with this stand-in's key where it names none; any other text as it is. */
function withPushKey(text: string, publicKey: string): string {
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    return text;
  }
  if (!config || typeof config !== 'object' || Array.isArray(config) || ('pushPublicKey' in config && config.pushPublicKey)) return text;
  return JSON.stringify({ ...config, pushPublicKey: publicKey }, null, 2) + '\n';
}

/** The push service stand-in, the IP lookup and the demo SMS outbox. */
const push: RouteGroup = (app, context) => {
  app.get('/push/stream', (request, reply) => {
    const rid = String((request.query as Record<string, unknown>).rid ?? '');
    if (!RID.test(rid)) return reply.code(400).send({ success: false, msg: '推送标识不正确' });
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.raw.write(': connected\n\n');
    context.push.attach(rid, reply.raw);
  });

  const loggedInFrom = context.db.prepare('SELECT 1 FROM push_registrations WHERE pushid = ? AND user_id = ?').pluck();

  // An alias names a user: it is bound only by that user, to a registration the user logged in from.
  app.post('/push/bind', async (request) => {
    const form = formOf(request);
    const rid = text(form, 'rid', { label: '推送标识', pattern: RID, max: 128 });
    const alias = text(form, 'alias', { label: '别名', max: 64, optional: true });
    const tags = jsonArray(form, 'tags', '标签').map((tag) => String(tag).slice(0, 64)).slice(0, 20);
    const user = alias ? requireUser(request, { phone: alias }) : requireUser(request);
    if (!loggedInFrom.get(rid, user.id)) throw new BadInput('请先在此设备登录');
    context.push.bind(rid, alias, tags);
    return { success: true };
  });

  // What a browser's PushSubscription holds: its push service's address and the keys to encrypt for it.
  app.post('/push/subscribe', async (request) => {
    const form = formOf(request);
    const rid = text(form, 'rid', { label: '推送标识', pattern: RID, max: 128 });
    const endpoint = text(form, 'endpoint', { label: '推送地址', max: 1024 });
    if (!context.push.acceptsEndpoint(endpoint)) throw new BadInput('推送地址不正确');
    const p256dh = keyOf(form.p256dh, 65, '加密公钥');
    const auth = keyOf(form.auth, 16, '加密密钥');
    context.push.subscribe(rid, { endpoint, p256dh, auth });
    return { success: true };
  });

  app.post('/push/send', async (request) => {
    if (!isOperator(request, context.pushSendKey)) return { success: false, msg: '无权发送' };
    const form = formOf(request);
    const content = text(form, 'content', { label: '内容', max: 500 });
    const title = text(form, 'title', { label: '标题', max: 60, optional: true });
    const rid = text(form, 'rid', { label: '推送标识', pattern: RID, max: 128, optional: true });
    const alias = text(form, 'alias', { label: '别名', max: 64, optional: true });
    if (!rid && !alias) throw new BadInput('请填写推送标识或别名');
    let extra: unknown;
    if (form.extra) {
      try {
        extra = JSON.parse(form.extra);
      } catch {
        extra = form.extra;
      }
    }
    const rids = rid ? [rid] : context.push.ridsOfAlias(alias);
    const message = { content, title: title || undefined, extra };
    // Both ways deliver the same message, and push services take no more than 4096 bytes, encrypted.
    if (Buffer.byteLength(JSON.stringify(message)) > WEB_PUSH_MAX_PAYLOAD) throw new BadInput('消息太长');
    const delivered = context.push.send(rids, message);
    const pushed = await context.push.webPush(rids, message);
    return { success: true, delivered, pushed };
  });

  // The app subscribes with the key of this stand-in unless the deployment's config.json names one.
  if (context.distDir) {
    app.get('/config.json', async (request, reply) => {
      let text: string;
      try {
        text = await readFile(join(context.distDir, 'config.json'), 'utf8');
      } catch {
        return reply.callNotFound();
      }
      const config = withPushKey(text, context.push.publicKey);
      const etag = `"${createHash('sha256').update(config).digest('base64url').slice(0, 27)}"`;
      reply.header('cache-control', 'no-cache').header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(config);
    });
  }

  app.get('/ip', async (request) => ({ cip: request.ip }));

  if (context.demo) {
    app.get('/dev/outbox', async (request, reply) => {
      if (!isOperator(request, context.pushSendKey)) return reply.code(403).send({ success: false, msg: '无权查看' });
      return { success: true, list: context.outbox };
    });
  }
};

export default push;
