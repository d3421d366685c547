import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reachedOrigin, serviceOrigin } from './addresses';

export const OTHER_SITE_REFUSED = { success: false, msg: '不接受来自其他网站的请求' };

const originsOf = (origins: readonly string[]) => new Set(origins.map((origin) => origin.replace(/\/+$/, '')));

/**
 * Lets the app served from one of these origins call the service with its cookies; any other
 * origin gets no CORS headers, so that its pages cannot read the replies.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (!origins.length) return;
  const allowed = originsOf(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST');
        reply.header('access-control-allow-headers', 'Content-Type');
        reply.header('access-control-max-age', '600');
        reply.code(204).send();
        return;
      }
    }
    done();
  });
}

/** Whether the origin is this service's (default ports written or not). */
function isOwnOrigin(request: FastifyRequest, origin: string): boolean {
  try {
    const own = [serviceOrigin(request), reachedOrigin(request)].map((address) => new URL(address).origin);
    return own.includes(new URL(origin).origin);
  } catch {
    return false;
  }
}

/**
 * Refuses, before its body is read, every post a page of another origin sent: SameSite=Lax keeps
 * the session cookie from other sites only, not from another port or subdomain of this one, and
 * a login posted from anywhere would replace the user's session. A caller that names no origin
 * at all (curl, a native shell) is no page and goes on.
 */
export function installOriginCheck(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = originsOf(origins);
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'POST') return done();
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const fromElsewhere = origin !== undefined ? !allowed.has(origin) && !isOwnOrigin(request, origin) : site !== undefined && site !== 'same-origin';
    if (!fromElsewhere) return done();
    reply.code(403).send(OTHER_SITE_REFUSED);
  });
}
