import type { FastifyInstance } from 'fastify';

/** One endpoint that acts for a named user, as the ownership test posts it. */
export interface OwnedCase {
  path: string;
  /** Demo phone of the owner (13800000001 unless given); the "other" user is another demo user. */
  owner?: string;
  /** The request fields; may create the owner's entry first (with `app` and the owner's cookie). */
  fields(ctx: { app: FastifyInstance; owner: { id: number; phone: string; cookie: string } }): Promise<Record<string, string>> | Record<string, string>;
}

export const DEFAULT_OWNER = '13800000001';
const DEMO_PHONES = ['13800000001', '13800000002', '13800000003'];

/** A demo user other than the owner. */
export const otherThan = (owner: string) => DEMO_PHONES.find((phone) => phone !== owner) ?? DEMO_PHONES[1];
