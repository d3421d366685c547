import type { Db } from './db';

const MAX_ENTRIES = 2000;

/**
 * Replies kept as their JSON text while the data they were built from is unchanged: the
 * version of `name` in data_versions, moved on by triggers at every write, tells.
 */
export function replyCache(db: Db, name: string) {
  const version = db.prepare('SELECT version FROM data_versions WHERE name = ?').pluck();
  const kept = new Map<string, string>();
  let keptVersion: unknown = null;
  return {
    /** The reply's JSON text for `key`, built by `build` unless kept since the last change. */
    json(key: string, build: () => unknown): string {
      const current = version.get(name);
      if (current !== keptVersion || kept.size >= MAX_ENTRIES) {
        kept.clear();
        keptVersion = current;
      }
      let text = kept.get(key);
      if (text === undefined) {
        text = JSON.stringify(build());
        kept.set(key, text);
      }
      return text;
    },
  };
}
