/*
 * Answers HTTP requests from a folder of exported files. A request path resolves to the file it
 * names, else to that folder's index.html, else to the root's page, and the content type follows
 * the file finally chosen. The promise resolves once the server is listening, so its url can be
 * used at once.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * Serves a web export on loopback. Paths that name no file get index.html, as a host of
 * a single-page app does, so that every route can be opened by its address.
 */
export function serveExport(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asIndex = join(file, 'index.html');
      file = existsSync(asIndex) ? asIndex : join(base, 'index.html');
      // A missing path with an extension counts as a missing asset, not a route:
      // /gallery/picture/5 gets index.html, /x.png gets 404 instead of HTML.
      if (extname(path) !== '' && !existsSync(join(base, path))) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
    }
    res.writeHead(200, {
      'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, so the real number is read back here.
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      done({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
