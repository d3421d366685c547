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

  function ridsOfAlias(alias: string): string[] {
    return db.prepare('SELECT rid FROM push_bindings WHERE alias = ?').pluck().all(alias) as string[];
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

  return { attach, bind, ridsOfAlias, send, closeAll };
}

export type PushHub = ReturnType<typeof createPushHub>;
