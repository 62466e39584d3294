/*
 * Turns a directory into a function from request path to reply, so a single-page app can be served
 * next to the API. Files are read from disk on each request, so a rebuilt app shows up without a
 * restart.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { HttpReply } from './core';

const TYPES: Record<string, string> = {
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
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** Serves a built app; paths without a file extension fall back to index.html. */
export function staticSite(dir: string): (path: string) => Promise<HttpReply> {
  const root = resolve(dir);
  return async (path) => {
    let decoded: string;
    try {
      // Throws on a malformed escape such as %zz, which becomes a 400.
      decoded = decodeURIComponent(path);
    } catch {
      return new HttpReply(400, 'bad path');
    }
    const file = resolve(join(root, decoded));
    // The separator matters: with root /tmp/app, a bare prefix test would also accept
    // /tmp/app-old.
    if (file !== root && !file.startsWith(root + sep)) return new HttpReply(403, 'forbidden');
    // '/' resolves to the directory itself, which is no file and has no extension, so it gets
    // index.html too.
    const target = (await isFile(file)) ? file : extname(decoded) === '' ? join(root, 'index.html') : undefined;
    if (!target || !(await isFile(target))) return new HttpReply(404, 'not found', { 'content-type': 'text/plain' });
    return new HttpReply(200, await readFile(target), { 'content-type': contentType(target), 'cache-control': 'no-cache' });
  };
}
