import type { FastifyReply } from 'fastify';

export interface Envelope<T> {
  success: boolean;
  message: string;
  data?: T;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, message, data };
}

/** Sends the failure envelope with the given status; the message is what the app shows. */
export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}
