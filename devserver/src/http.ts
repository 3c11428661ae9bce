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

/**
 * Browsers call the API from the web build's own origin; bearer tokens, no cookies. The operator
 * API is for the operator page on this same origin only: it answers no cross-origin request.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url === '/admin' || req.url.startsWith('/admin/') || req.url.startsWith('/admin?')) {
      if (req.method === 'OPTIONS') return reply.code(204).send();
      return;
    }
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
}

/** What no name may hold: controls, angle brackets, and marks that reorder the text around them. */
export const NAME_FORBIDDEN = /[\u0000-\u001f\u007f<>\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
export const NAME_FORBIDDEN_ALL = new RegExp(NAME_FORBIDDEN.source, 'g');

export const tagField = z.string().trim().min(1, 'gamer tag is required').max(40);

/** A Bangladeshi mobile number in any usual spelling, answered in its 11-digit local form. */
export const phoneField = z
  .string()
  .max(30)
  .transform(cleanPhone)
  .refine((p) => PHONE_RE.test(p), 'a valid 11-digit mobile number starting with 01 is required');

/** Deepest nesting of arrays and objects in a JSON text, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
  return deepest;
}

export const MAX_BODY_DEPTH = 32;

/** JSON bodies as Fastify reads them, refused with a 400 before parsing when nested too deeply. */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepth(body as string) > MAX_BODY_DEPTH) {
      done(new ApiError(400, 'Invalid request: the body is nested too deeply'), undefined);
      return;
    }
    parseJson(req, body as string, done);
  });
}

/**
 * Bounds of free-form content kept and pushed to every client: nesting depth, number of values,
 * text length and total size. The first bound crossed is named.
 */
export function contentBounds(
  value: unknown,
  limits: { depth: number; values: number; text: number; bytes: number },
): string | null {
  let values = 0;
  const stack: { v: unknown; d: number }[] = [{ v: value, d: 1 }];
  while (stack.length) {
    const { v, d } = stack.pop()!;
    if (++values > limits.values) return `more than ${limits.values} values`;
    if (typeof v === 'string' && v.length > limits.text) {
      return `a text longer than ${limits.text} characters`;
    }
    if (v !== null && typeof v === 'object') {
      if (d > limits.depth) return `nested deeper than ${limits.depth} levels`;
      for (const x of Object.values(v)) stack.push({ v: x, d: d + 1 });
    }
  }
  if (JSON.stringify(value).length > limits.bytes) return `larger than ${limits.bytes} bytes`;
  return null;
}
