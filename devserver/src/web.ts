/*
 * Builds a Fastify server that answers GET requests from one web build directory and returns it
 * without listening, so the caller has to start it. Existing files are streamed with a type chosen
 * by extension, while page routes get index.html, read from disk on every request, with the
 * settings put into it as a script.
 */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The settings script the web build reads before its own code runs. */
export function settingsScript(settings: Record<string, string>): string {
  // Escaping every "<" keeps a value such as "</script>" from ending the script element early;
  // JavaScript reads the escape back as the same character.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script>window.__KAVIO_SETTINGS__=${json};</script>`;
}

export function injectSettings(html: string, settings: Record<string, string>): string {
  const tag = settingsScript(settings);
  // The replacement is a function because a replacement string would treat sequences such as $&
  // inside the settings as patterns. HTML without a head tag gets the script in front.
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (h) => `${h}${tag}`) : tag + html;
}

/** Serves the app's web build with a fallback to index.html for client-side routes. */
export function buildWebServer(webDir: string, settings: Record<string, string>): FastifyInstance {
  const app = Fastify({ logger: false });
  const root = path.resolve(webDir);
  app.get('/*', async (req, reply) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).type('text/plain').send('Bad address');
    }
    const file = path.resolve(root, `.${path.posix.normalize(urlPath)}`);
    // The separator matters: with root /srv/web, a bare prefix test would also accept
    // /srv/web2/a.js.
    const inside = file === root || file.startsWith(root + path.sep);
    // index.html is left out here so that it reaches the branch below that adds the settings.
    if (
      inside &&
      file !== root &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile() &&
      !file.endsWith('index.html')
    ) {
      const ext = path.extname(file).toLowerCase();
      reply.header('Cache-Control', 'no-cache');
      return reply.type(TYPES[ext] ?? 'application/octet-stream').send(fs.createReadStream(file));
    }
    // A missing /app.js gets a 404 instead of HTML that the browser would try to run, while
    // /profile goes on to index.html.
    if (path.extname(urlPath) && !urlPath.endsWith('.html')) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><title>Kavio</title><body style="font-family:sans-serif">` +
            `<h1>The web build is missing</h1><p>Run <code>npm run web:build</code> (it writes ${root.replace(/[<>&]/g, '')}) and reload.</p>`,
        );
    }
    reply.header('Cache-Control', 'no-store');
    return reply
      .type('text/html; charset=utf-8')
      .send(injectSettings(fs.readFileSync(index, 'utf8'), settings));
  });
  return app;
}
