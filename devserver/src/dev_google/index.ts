// The development Google account chooser: stands in for Google's own chooser when the app runs
// in a browser without a Google client id. It hands the opener an unsigned ID token.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

/**
 * Two levels up from this module's directory, then into pages. Moving the module to another depth
 * means changing the number of '..' steps.
 */
const PAGES_DIR = join(__dirname, '..', '..', 'pages');

const FILES: Record<string, string> = {
  'chooser.js': 'text/javascript; charset=utf-8',
  'chooser.css': 'text/css; charset=utf-8',
};
/**
 * Maps the public name to the name on disk. Its keys must match those of FILES, since the route
 * takes the type from one table and the path from the other.
 */
const FILE_SOURCES: Record<string, string> = {
  'chooser.js': 'dev_google.js',
  'chooser.css': 'dev_google.css',
};

/** The origin the token may be posted to: only an http(s) origin, in its normalised form. */
export function checkedOrigin(raw: unknown): string | null {
  // A query parameter given twice arrives as an array and is refused here along with a missing
  // one.
  if (typeof raw !== 'string' || raw.length > 300) return null;
  try {
    // The constructor throws on text that is not an absolute URL; the catch turns that into null.
    const url = new URL(raw);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Path, query and a default port are dropped: port 80 vanishes from an http address, 8081
    // stays.
    return url.origin;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The policy allows scripts and styles only from the page's own origin and none inline, which is
 * why the chooser's files have their own route below.
 */
const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; form-action 'none'; base-uri 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

export async function registerDevGoogle(
  app: FastifyInstance,
  o: { projectId: string },
): Promise<void> {
  app.get<{ Querystring: { origin?: string } }>('/dev/google', async (req, reply) => {
    const origin = checkedOrigin(req.query.origin);
    if (!origin) {
      return reply
        .code(400)
        .headers(HEADERS)
        .send(
          '<!doctype html><meta charset="utf-8"><title>Google account chooser</title>' +
            '<p>This chooser must be opened by the app with its origin, for example ' +
            '<code>/dev/google?origin=http://localhost:8081</code> (http or https only).</p>',
        );
    }
    // Read at each request, so an edited page shows without a restart.
    const html = await readFile(join(PAGES_DIR, 'dev_google.html'), 'utf8');
    return reply
      .headers(HEADERS)
      .send(
        html
          .replaceAll('{{ORIGIN}}', escapeHtml(origin))
          .replaceAll('{{PROJECT_ID}}', escapeHtml(o.projectId)),
      );
  });

  app.get<{ Params: { file: string } }>('/dev/google/:file', async (req, reply) => {
    const type = FILES[req.params.file];
    if (!type) return reply.code(404).send({ success: false, message: 'Not found' });
    // The path is built from the table's file name, not from the text in the request.
    const body = await readFile(join(PAGES_DIR, FILE_SOURCES[req.params.file]));
    return reply.headers({ 'content-type': type, 'cache-control': 'no-cache' }).send(body);
  });
}
