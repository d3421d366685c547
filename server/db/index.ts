/*
 * Opens the SQLite database and brings it up to date from the folders beside this module. The
 * applied table is the record of what has run: its names are read once into a set, files found
 * there are skipped, and a file that runs adds its name. Migrations go before seeds, so a seed can
 * count on the tables being there.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Db = Database.Database;

const here = fileURLToPath(new URL('.', import.meta.url));

export interface Seed {
  seed(db: Db): void;
}

/**
 * Names sort as text, so their numbers need leading zeros: '010' comes after '009', but '10' would
 * come before '9'.
 */
const inOrder = (dir: string, ending: RegExp) =>
  readdirSync(join(here, dir))
    .filter((file) => ending.test(file) && !file.includes('.test.'))
    .sort();

/**
 * Opens the database, applies the migrations not yet applied and, on demo data, the seeds not
 * yet run; each file runs once, in the order of its name.
 */
export async function openDatabase(path: string, { demo }: { demo: boolean }): Promise<Db> {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS applied (name TEXT PRIMARY KEY, at TEXT NOT NULL DEFAULT (datetime(\'now\')))');
  const done = new Set(db.prepare('SELECT name FROM applied').pluck().all() as string[]);
  const markDone = db.prepare('INSERT INTO applied (name) VALUES (?)');

  for (const file of inOrder('migrations', /\.sql$/)) {
    const name = 'migration:' + file;
    if (done.has(name)) continue;
    // The file's changes and its name are stored together; if the SQL throws, both are rolled back
    // and the file is tried again at the next start.
    db.transaction(() => {
      db.exec(readFileSync(join(here, 'migrations', file), 'utf8'));
      markDone.run(name);
    })();
  }
  if (!demo) return db;
  for (const file of inOrder('seeds', /\.ts$/)) {
    const name = 'seed:' + file;
    if (done.has(name)) continue;
    // The import is awaited before the transaction, because better-sqlite3 transactions are
    // synchronous; for the same reason seed must not be async.
    const { seed } = (await import(pathToFileURL(join(here, 'seeds', file)).href)) as Seed;
    db.transaction(() => {
      seed(db);
      markDone.run(name);
    })();
  }
  return db;
}
