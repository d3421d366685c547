import type { ServerResponse } from 'node:http';
import type { Db } from './db';

export interface PushMessage {
  content: string;
  title?: string;
  extra?: unknown;
}

/** The push service stand-in: one event stream per registration id. */
export function createPushHub(db: Db) {
  const streams = new Map<string, Set<ServerResponse>>();

  function attach(rid: string, response: ServerResponse) {
    const set = streams.get(rid) ?? new Set<ServerResponse>();
    streams.set(rid, set);
    set.add(response);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), 25000);
    response.on('close', () => {
      clearInterval(keepAlive);
      set.delete(response);
      if (!set.size) streams.delete(rid);
    });
  }

  function bind(rid: string, alias: string, tags: string[]) {
    db.prepare(
      `INSERT INTO push_bindings (rid, alias, tags) VALUES (?, ?, ?)
       ON CONFLICT (rid) DO UPDATE SET alias = excluded.alias, tags = excluded.tags, bound_at = datetime('now')`,
    ).run(rid, alias, JSON.stringify(tags));
  }

  /** Takes the alias off a registration (at logout), and the registration from its user. */
  function unbindUser(rid: string, userId: number, alias: string) {
    db.prepare("UPDATE push_bindings SET alias = '' WHERE rid = ? AND alias = ?").run(rid, alias);
    db.prepare('UPDATE push_registrations SET user_id = NULL WHERE pushid = ? AND user_id = ?').run(rid, userId);
  }

  function ridsOfAlias(alias: string): string[] {
    return db.prepare<unknown[], string>('SELECT rid FROM push_bindings WHERE alias = ?').pluck().all(alias);
  }

  /** Sends to the open streams of these ids; answers how many streams got it. */
  function send(rids: string[], message: PushMessage): number {
    const data = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const rid of rids) {
      for (const response of streams.get(rid) ?? []) {
        response.write(data);
        delivered++;
      }
    }
    return delivered;
  }

  function closeAll() {
    for (const set of streams.values()) for (const response of set) response.end();
    streams.clear();
  }

  return { attach, bind, unbindUser, ridsOfAlias, send, closeAll };
}

export type PushHub = ReturnType<typeof createPushHub>;
