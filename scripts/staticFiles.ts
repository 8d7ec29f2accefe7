// Serves a built app from its folder on loopback, the way a web host would: files by path, every
// other path answered with index.html, text files gzipped for a client that takes it. Used by the
// scripts that drive the release build.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

// what a web host sends compressed; the pictures and fonts are compressed already
const compressed = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** The file a path names inside `dir`, or undefined (also for a path that leaves the folder). */
export function fileIn(dir: string, pathname: string): string | undefined {
  const file = normalize(join(dir, decodeURIComponent(pathname)));
  if (!file.startsWith(dir)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

export interface StaticOptions {
  /** Pages of the script's own, by path. */
  pages?: Record<string, string>;
  /** Changes the text of every HTML and script file before it is served. */
  rewrite?: (text: string) => string;
}

export function serveDirectory(dir: string, options: StaticOptions = {}): Promise<{ url: string; server: Server }> {
  const rewritten = new Map<string, Buffer>();
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const page = options.pages?.[pathname];
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-store' });
      res.end(page);
      return;
    }
    const file = fileIn(dir, pathname) ?? join(dir, 'index.html');
    const type = extname(file);
    let body = rewritten.get(file);
    if (!body) {
      body = readFileSync(file);
      if (options.rewrite && (type === '.html' || type === '.js')) {
        body = Buffer.from(options.rewrite(body.toString('utf8')));
        rewritten.set(file, body);
      }
    }
    const headers: Record<string, string> = { 'Content-Type': types[type] ?? 'application/octet-stream', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' };
    if (compressed.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let zipped = gzipped.get(file);
      if (!zipped) gzipped.set(file, (zipped = gzipSync(body)));
      body = zipped;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })));
}
