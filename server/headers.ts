import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { basename, sep } from 'node:path';

/**
 * The app runs only its own scripts; Vant and Vue set inline styles, and pictures, videos and
 * their caching come from any http(s) address the service names.
 */
const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'blob:', 'http:', 'https:'],
  'connect-src': ["'self'", 'http:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  // The loan account hand-off posts into a frame of the lending platform, which is https or this origin.
  'frame-src': ["'self'", 'https:'],
  'form-action': ["'self'", 'https:'],
  'frame-ancestors': ["'none'"],
};

/** The page's own inline scripts (the start, which the build writes into index.html), as the policy names them: by their hash. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
    .map(([, code]) => code)
    .filter((code) => code.trim())
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
}

/**
 * Every answer: the policy above (with the page's inline scripts), no sniffing, no framing, the referrer's origin only. Helmet's
 * further headers stay off: they would change what pages elsewhere (an app on another origin,
 * the lending platform) may do with this service's files and windows.
 */
export async function installSecurityHeaders(app: FastifyInstance, pageScripts: readonly string[] = []): Promise<void> {
  const directives = { ...CSP_DIRECTIVES, 'script-src': [...CSP_DIRECTIVES['script-src'], ...pageScripts] };
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  });
}

/** Files that name the current build: asked for again every time (answered 304 when unchanged). */
const REVALIDATED = new Set(['index.html', 'sw.js', 'config.json', 'version.json', 'manifest.webmanifest']);

/** Cache rules of the built app: hashed assets for good, the files naming the build never without asking. */
export function setAppCacheHeaders(response: { setHeader(name: string, value: string): unknown }, path: string): void {
  if (path.includes(`${sep}assets${sep}`)) response.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else if (REVALIDATED.has(basename(path))) response.setHeader('cache-control', 'no-cache');
  else response.setHeader('cache-control', 'public, max-age=3600');
}
