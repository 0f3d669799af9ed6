/*
 * Produces a script of connection settings for the browser client and reads the built client's
 * files from disk. A request path is decoded, checked against the site directory and looked up; a
 * miss falls back to index.html. Files are read anew on each request, so a rebuilt client needs no
 * restart.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { Reply } from './http-util.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The environment file that points the client at this server, as the browser reached it. */
export function environmentScript(host: string, port: number, serverPath: string): string {
  const fields = {
    SERVER_IP: host,
    SERVER_PORT: String(port),
    SERVER_PATH: serverPath,
    SERVER_PROTOCOL: 'http:',
    DEVICE_NAME: '',
    LOGOUT_BY_INACTIVITY: false,
    REFRESH_AFTER_LOGOUT: false,
  };
  // JSON.stringify quotes strings and leaves booleans bare: port 8080 gives
  // `window.env.SERVER_PORT = "8080";`.
  const lines = Object.entries(fields).map(
    ([key, value]) => `  window.env.${key} = ${JSON.stringify(value)};`,
  );
  return `(function (window) {\n  window.env = window.env || {};\n${lines.join('\n')}\n})(this);\n`;
}

/** Serves the built client; unknown paths get index.html, so that page addresses reload. */
export function serveSite(siteDir: string, urlPath: string): Reply {
  const index = join(siteDir, 'index.html');
  if (!existsSync(index)) {
    return {
      status: 503,
      type: 'text/plain',
      raw: 'The client is not built yet: run "npm run build".',
    };
  }
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const file = join(siteDir, relative);
  // The added separator keeps a sibling such as "site-old" from matching "site"; siteDir itself
  // must be normalized without a trailing separator, or no file matches.
  const inside = file === siteDir || file.startsWith(siteDir + sep);
  if (inside && existsSync(file) && statSync(file).isFile()) {
    // A name like "main-AB12CD34.js" may be cached for a year; other files are revalidated.
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    return {
      raw: readFileSync(file),
      type: TYPES[extname(file)] ?? 'application/octet-stream',
      headers: { 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' },
    };
  }
  return {
    raw: readFileSync(index),
    type: TYPES['.html'],
    headers: { 'Cache-Control': 'no-cache' },
  };
}
