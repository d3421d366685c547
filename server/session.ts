import { createHash, randomBytes } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { BadInput } from './validate';

export const SESSION_COOKIE = 'velmora_sid';
const DAY = 86_400_000;
/** A session unused for this long ends. */
export const SESSION_LIFETIME = 30 * DAY;
/** A session is extended (and its cookie sent again) at most once in this time. */
const RENEW_AFTER = DAY;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export interface SessionUser {
  id: number;
  phone: string;
}

interface SessionRow extends SessionUser {
  expires_at: number;
  pushid: string | null;
}

/** A random id of 256 bits, as the cookie carries it. */
export const newToken = () => randomBytes(32).toString('base64url');
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The value of one of the caller's cookies, or null. */
const readCookie = (request: FastifyRequest, name: string): string | null => request.cookies[name] ?? null;

/** Sets one of the stand-in's cookies: out of scripts' reach (HttpOnly), not sent on other sites' posts (Lax), secure over https. */
function setCookie(request: FastifyRequest, reply: FastifyReply, name: string, value: string, maxAgeMs: number): void {
  reply.setCookie(name, value, {
    path: '/',
    maxAge: Math.max(0, Math.floor(maxAgeMs / 1000)),
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
  });
}

function statements(db: Db) {
  return {
    find: db.prepare<unknown[], SessionRow>(`SELECT u.id, u.phone, s.expires_at, s.pushid FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.id_hash = ? AND s.expires_at > ?`),
    extend: db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?'),
    insert: db.prepare('INSERT INTO sessions (id_hash, user_id, pushid, expires_at) VALUES (?, ?, ?, ?)'),
    remove: db.prepare('DELETE FROM sessions WHERE id_hash = ?'),
    removeExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    removeOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof statements>>();
function statementsOf(request: FastifyRequest) {
  const { db } = request.server.velmora;
  let found = prepared.get(db);
  if (!found) prepared.set(db, (found = statements(db)));
  return found;
}

const looked = new WeakMap<FastifyRequest, SessionRow | null>();
/** Sessions whose expiry moved on in this request: their cookie is sent again. */
const renewed = new WeakMap<FastifyRequest, string>();

function sessionRow(request: FastifyRequest): SessionRow | null {
  if (looked.has(request)) return looked.get(request) ?? null;
  const token = readCookie(request, SESSION_COOKIE);
  let row: SessionRow | null = null;
  if (token && TOKEN.test(token)) {
    const sql = statementsOf(request);
    const hash = tokenHash(token);
    const now = Date.now();
    row = sql.find.get(hash, now) ?? null;
    if (row && row.expires_at - now < SESSION_LIFETIME - RENEW_AFTER) {
      sql.extend.run(now + SESSION_LIFETIME, hash);
      renewed.set(request, token);
    }
  }
  looked.set(request, row);
  return row;
}

/** The user of the caller's session cookie, or null. */
export function sessionUser(request: FastifyRequest): SessionUser | null {
  const row = sessionRow(request);
  return row ? { id: row.id, phone: row.phone } : null;
}

/** The push registration the caller's session logged in from, or null. */
export function sessionPushId(request: FastifyRequest): string | null {
  return sessionRow(request)?.pushid ?? null;
}

/** The session's user, when it is the user the request names (by phone or by user id); else throws BadInput('请先登录'). */
export function requireUser(request: FastifyRequest, named?: { phone?: string; id?: string | number }): SessionUser {
  const user = sessionUser(request);
  if (!user) throw new BadInput('请先登录');
  if (named && 'phone' in named && named.phone !== user.phone) throw new BadInput('请先登录');
  if (named && 'id' in named && String(named.id) !== String(user.id)) throw new BadInput('请先登录');
  return user;
}

/** Starts a session for the user (ending the caller's former one) and sets its cookie. */
export function startSession(request: FastifyRequest, reply: FastifyReply, userId: number, pushid: string | null): void {
  endSession(request, reply);
  const sql = statementsOf(request);
  const token = newToken();
  const now = Date.now();
  sql.removeExpired.run(now);
  sql.insert.run(tokenHash(token), userId, pushid, now + SESSION_LIFETIME);
  looked.delete(request);
  renewed.delete(request);
  setCookie(request, reply, SESSION_COOKIE, token, SESSION_LIFETIME);
}

/** Ends the caller's session, if any, and clears its cookie; answers the session that ended. */
export function endSession(request: FastifyRequest, reply: FastifyReply): SessionRow | null {
  const token = readCookie(request, SESSION_COOKIE);
  if (!token || !TOKEN.test(token)) return null;
  const row = sessionRow(request);
  statementsOf(request).remove.run(tokenHash(token));
  looked.set(request, null);
  renewed.delete(request);
  setCookie(request, reply, SESSION_COOKIE, '', 0);
  return row;
}

/** Ends every session of the user but the caller's own (after a new password). */
export function endOtherSessions(request: FastifyRequest, userId: number): void {
  const token = readCookie(request, SESSION_COOKIE);
  statementsOf(request).removeOthers.run(userId, token ? tokenHash(token) : '');
}

/**
 * Reads the callers' cookies, and sends the cookie of a session again when its expiry moved on,
 * so that the browser keeps it as long.
 */
export async function installSessions(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCookie);
  app.addHook('onSend', (request, reply, payload, done) => {
    const token = renewed.get(request);
    if (token) setCookie(request, reply, SESSION_COOKIE, token, SESSION_LIFETIME);
    done(null, payload);
  });
}

export const DEVICE_COOKIE = 'velmora_did';

/**
 * The hash of the caller's device cookie, a random id that ties steps of one caller together
 * before any login (a checked code and the registration it allows); made and set when missing.
 */
export function deviceKey(request: FastifyRequest, reply: FastifyReply): string {
  const token = readCookie(request, DEVICE_COOKIE);
  if (token && TOKEN.test(token)) return tokenHash(token);
  const made = newToken();
  setCookie(request, reply, DEVICE_COOKIE, made, SESSION_LIFETIME);
  return tokenHash(made);
}

/** The hash of the caller's device cookie, or null when it has none. */
export function deviceKeyOf(request: FastifyRequest): string | null {
  const token = readCookie(request, DEVICE_COOKIE);
  return token && TOKEN.test(token) ? tokenHash(token) : null;
}
