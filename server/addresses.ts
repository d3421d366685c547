import type { FastifyRequest } from 'fastify';

/** The origin that addresses of this service start with: PUBLIC_ORIGIN when set, else the one the caller reached. */
export function serviceOrigin(request: FastifyRequest): string {
  return request.server.velmora.publicOrigin || `${request.protocol}://${request.host}`;
}
