import type { RouteGroup } from '../app';
import { BadInput, formOf, jsonArray, text } from '../validate';

const RID = /^[\w-]{8,128}$/;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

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

  app.post('/push/bind', async (request) => {
    const form = formOf(request);
    const rid = text(form, 'rid', { label: '推送标识', pattern: RID, max: 128 });
    const alias = text(form, 'alias', { label: '别名', max: 64, optional: true });
    const tags = jsonArray(form, 'tags', '标签').map((tag) => String(tag).slice(0, 64)).slice(0, 20);
    context.push.bind(rid, alias, tags);
    return { success: true };
  });

  // Sending is the operator's: from this machine, or with the key of the setting PUSH_SEND_KEY.
  app.post('/push/send', async (request) => {
    const key = process.env.PUSH_SEND_KEY;
    const allowed = key ? request.headers['x-push-key'] === key : LOOPBACK.has(request.ip);
    if (!allowed) return { success: false, msg: '无权发送' };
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
    const delivered = context.push.send(rids, { content, title: title || undefined, extra });
    return { success: true, delivered };
  });

  app.get('/ip', async (request) => ({ cip: request.ip }));

  if (context.demo) app.get('/dev/outbox', async () => ({ success: true, list: context.outbox }));
};

export default push;
