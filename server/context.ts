import type { Db } from './db';
import type { PushHub } from './push';

export interface OutboxMessage {
  phone: string;
  text: string;
  at: string;
}

/** What every route group gets. */
export interface ServerContext {
  db: Db;
  /** Demo mode: seeded data and the SMS outbox at /dev/outbox. */
  demo: boolean;
  push: PushHub;
  /** Texts the SMS gateway stand-in has "sent". */
  outbox: OutboxMessage[];
  /** Where uploaded files are kept; served under /files/. */
  filesDir: string;
  /** The origin stored addresses of uploads start with; '' keeps them relative (/files/...). */
  publicOrigin: string;
  /** The key that lets a caller elsewhere send pushes and read the outbox; '' allows this machine only. */
  pushSendKey: string;
  /** The built app served at "/"; '' when none is served. */
  distDir: string;
}
