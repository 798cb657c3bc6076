import type { FastifyReply } from 'fastify';

/** The backend's reply envelope: status 0 is success. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  result: T | null;
}

export function ok<T>(result: T, message = 'success'): Envelope<T> {
  return { status: 0, message, result };
}

export function fail(status: number, message: string, result: unknown = null): Envelope {
  return { status, message, result };
}

/** Sends an envelope failure with HTTP 200, as the backend does for business refusals. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(200).send(fail(status, message));
}
