// Serves the exported web build (dist/) with the single-page fallback the router needs, gzipped where the
// browser takes it, as a web host serves it.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.env.WEB_DIST ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8082);
const host = process.env.WEB_HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);
const zipped = new Map();

/** The file gzipped, kept for the server's life: the build does not change under it. */
function gzipped(file) {
  if (!zipped.has(file)) zipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
  return zipped.get(file);
}

const server = http.createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = path.join(root, path.normalize(pathname));
  // Anything outside the build folder, or any path that is not a file, gets the app itself.
  const inside = file.startsWith(root + path.sep);
  const target =
    inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(root, 'index.html');
  const type = TYPES[path.extname(target)] ?? 'application/octet-stream';
  if (COMPRESSED.has(path.extname(target)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    const body = gzipped(target);
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    res.end(body);
    return;
  }
  res.writeHead(200, { 'content-type': type });
  fs.createReadStream(target).pipe(res);
});

server.listen(port, host, () => console.log(`Web app: http://${host}:${port}/`));
