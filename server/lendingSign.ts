import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { HAND_OFF_FIELDS } from '../contract/handOff';

export type HandOffField = (typeof HAND_OFF_FIELDS)[number];
export type HandOffData = Record<HandOffField, string>;

// The key the service shares with the lending platform: a setting; without one each start makes its own.
const key = process.env.VELMORA_LENDING_KEY || randomBytes(32).toString('hex');

const signedText = (data: Omit<HandOffData, 'sign'>) =>
  HAND_OFF_FIELDS.filter((name) => name !== 'sign')
    .map((name) => `${name}=${data[name]}`)
    .join('&');

export function signHandOff(data: Omit<HandOffData, 'sign'>): string {
  return createHmac('sha256', key).update(signedText(data)).digest('hex');
}

export function handOffSigned(data: HandOffData): boolean {
  const expected = Buffer.from(signHandOff(data));
  const given = Buffer.from(data.sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
