import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { generateVAPIDKeys } from 'web-push';

/** The keys the stand-in signs its Web Push requests with; the app subscribes with `publicKey`. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Whom the push services may contact: a mailto: or https: address. */
  subject: string;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@velmora.invalid';

const BASE64URL = /^[A-Za-z0-9_-]+$/;
const bytesOf = (key: string) => (BASE64URL.test(key) ? Buffer.from(key, 'base64url').length : 0);

/** Throws on keys a push service would refuse, so that a bad setting stops the start, not every send. */
export function checkVapidKeys(keys: VapidKeys): VapidKeys {
  if (bytesOf(keys.publicKey) !== 65 || Buffer.from(keys.publicKey, 'base64url')[0] !== 4) {
    throw new Error('VAPID_PUBLIC_KEY must be an uncompressed P-256 point, URL-safe Base64 (65 bytes)');
  }
  if (bytesOf(keys.privateKey) !== 32) throw new Error('VAPID_PRIVATE_KEY must be a P-256 private key, URL-safe Base64 (32 bytes)');
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(keys.subject)) throw new Error('VAPID_SUBJECT must be a mailto: or https: address');
  return keys;
}

interface VapidSources {
  publicKey?: string;
  privateKey?: string;
  subject?: string;
  /** Where generated keys are kept between starts; none: they last as long as the process. */
  file?: string;
}

/**
 * The keys from the settings, else the ones generated on an earlier start, else new ones (kept in
 * `file`, readable by this user only).
 */
export function loadVapidKeys({ publicKey, privateKey, subject, file }: VapidSources): VapidKeys {
  const contact = subject || DEFAULT_VAPID_SUBJECT;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey) throw new Error('set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither');
    return checkVapidKeys({ publicKey, privateKey, subject: contact });
  }
  if (file && existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    return checkVapidKeys({ publicKey: String(kept.publicKey ?? ''), privateKey: String(kept.privateKey ?? ''), subject: contact });
  }
  const made = generateVAPIDKeys();
  if (file) writeFileSync(file, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }) + '\n', { mode: 0o600 });
  return { ...made, subject: contact };
}
