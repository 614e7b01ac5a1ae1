/*
 * Turns a file path into a Content-Type header value by looking up its lower-cased extension in a
 * fixed table.
 */
import { extname } from 'node:path';

/**
 * Keys carry the leading dot and are lower case, because that is the form the lookup produces; any
 * other spelling would never match.
 */
const contentTypesByExtension: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** The content type to send for a file, from its extension. */
export function contentTypeFor(filePath: string): string {
  // Only the last suffix counts: `app.js.map` looks up `.map`, and `LOGO.PNG` looks up `.png`.
  return contentTypesByExtension[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}
