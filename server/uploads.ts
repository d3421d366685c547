import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { Busy, createSlots, type Slots } from './slots';

/** Uploads being read at once, by kind: more wait for a later try. */
export const UPLOAD_SLOTS = { pictures: createSlots(8), videos: createSlots(3) } as const;

/**
 * Before an upload's body is read: the caller must be known (`knowCaller` throws when not), and
 * a slot free. A refused body is neither kept nor parsed, only passed over, so that the phone
 * still gets the reason (a browser whose upload is cut short reports a network failure instead).
 */
export function uploadGate(slots: Slots, knowCaller: (request: FastifyRequest, reply: FastifyReply) => void): onRequestAsyncHookHandler {
  return async (request, reply) => {
    knowCaller(request, reply);
    const release = slots.take();
    if (!release) throw new Busy();
    reply.raw.once('close', release);
  };
}
