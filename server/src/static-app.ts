/*
 * Answers GET requests from a folder of built files. The wildcard route first turns away the
 * server's own prefixes, then maps the decoded path to a file under the root, and finally picks
 * that file, a 404 or index.html. Each request reads the disk afresh; nothing is kept in memory.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

/** Prefixes that belong to the server, never to the app's own pages. */
export const serverPrefixes = ['/api/', '/FileUpload/', '/data/', '/alipay/', '/app/', '/city/', '/portal', '/refund'];

/** Serves the built app; paths that name no file fall back to index.html so deep links open the app. */
export function registerStaticApp(app: FastifyInstance, appDir: string): void {
  const root = path.resolve(appDir);
  app.get('/*', async (req, res) => {
    const urlPath = req.url.split('?')[0];
    // The wildcard also catches mistyped server addresses; without this they would be answered
    // with index.html and status 200.
    if (serverPrefixes.some((p) => urlPath.startsWith(p))) return res.callNotFound();
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return res.code(400).type('text/plain; charset=utf-8').send('bad path');
    }
    // Normalizing behind a leading slash drops surplus "..": "/a/../../b.js" becomes "/b.js". The
    // "." keeps path.resolve from discarding root.
    const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    let target = file.startsWith(root + path.sep) || file === root ? file : null;
    if (target) {
      const stat = await fs.stat(target).catch(() => null);
      if (!stat || !stat.isFile()) target = null;
    }
    // A missing "/logo.png" gets a 404, while "/cars/12" or a missing "/x.html" opens index.html.
    const isAsset = path.extname(decoded) !== '' && !decoded.endsWith('.html');
    if (!target) {
      if (isAsset) return res.code(404).type('text/plain; charset=utf-8').send('not found');
      target = path.join(root, 'index.html');
    }
    const body = await fs.readFile(target);
    const type = types[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const cache = target.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
    return res.type(type).header('Cache-Control', cache).send(body);
  });
}
