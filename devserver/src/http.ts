import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ApiError, fail } from './context.ts';
import { cleanPhone, PHONE_RE } from './users.ts';

/** Validates a body or query; the first problem becomes a plain-words 400. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const r = schema.safeParse(value ?? {});
  if (r.success) return r.data;
  const issue = r.error.issues[0];
  const where = issue && issue.path.length ? `${issue.path.join('.')}: ` : '';
  fail(400, `Invalid request: ${where}${issue?.message ?? 'bad input'}`);
}

export function installErrorHandling(app: FastifyInstance, log: (l: string) => void): void {
  app.setErrorHandler((err: unknown, _req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send({ success: false, message: err.message });
    }
    const e = err as { statusCode?: number; code?: string; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const message =
        e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Invalid request: send a JSON body'
          : e.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'Invalid request: the body is too large'
            : `Invalid request: ${e.message ?? 'bad input'}`;
      return reply.code(e.statusCode).send({ success: false, message });
    }
    log(`[devserver] internal error: ${String((err as Error)?.stack ?? err)}`);
    return reply.code(500).send({ success: false, message: 'Server error, please try again' });
  });
  app.setNotFoundHandler((_req, reply) => {
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
}

/** Browsers call the API from the web build's own origin; bearer tokens, no cookies. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header(
      'Access-Control-Allow-Headers',
      'Content-Type, Accept, Authorization, x-admin-key',
    );
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
}

export const tagField = z.string().trim().min(1, 'gamer tag is required').max(40);

/** A Bangladeshi mobile number in any usual spelling, answered in its 11-digit local form. */
export const phoneField = z
  .string()
  .max(30)
  .transform(cleanPhone)
  .refine((p) => PHONE_RE.test(p), 'a valid 11-digit mobile number starting with 01 is required');
