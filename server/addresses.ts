import type { FastifyRequest } from 'fastify';
import { BadInput } from './validate';

const HOST = /^[\w.-]+(:\d{1,5})?$|^\[[\da-f:]+\](:\d{1,5})?$/i;

/** The origin the caller reached, from its Host; a Host no address could carry is bad input. */
export function reachedOrigin(request: FastifyRequest): string {
  if (!HOST.test(request.host)) throw new BadInput('请求格式不正确');
  return `${request.protocol}://${request.host}`;
}

/**
 * The origin that every address this service hands out starts with: PUBLIC_ORIGIN when set (the
 * caller's Host then counts for nothing), else the one the caller reached.
 */
export function serviceOrigin(request: FastifyRequest): string {
  return request.server.velmora.publicOrigin || reachedOrigin(request);
}

/** A path of this service as a whole address; whole addresses, and none (''), as they are. */
export const absoluteAddress = (request: FastifyRequest, address: string) =>
  !address || /^https?:\/\//.test(address) ? address : serviceOrigin(request) + address;
