import type { IncomingMessage, ServerResponse } from 'node:http';

/** One parsed request of the client's protocol, with the path below the server path. */
export interface DemoRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  raw?: Buffer | string;
  type?: string;
}

export const json = (
  value: unknown,
  status = 200,
  headers: Record<string, string> = {},
): Reply => ({
  status,
  headers,
  json: value,
});

/** An error envelope as the client's reply handler reads it. */
export const replyError = (
  severity: 'INFO' | 'WARNING' | 'ERROR' | 'CRITICAL' | 'DENY',
  text: string,
): Reply => json({ e: { s: severity, t: text } });

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Orvo-uuid, X-Orvo-manager',
  'Access-Control-Expose-Headers': 'X-Total-Count, X-Count',
};

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Cache-Control': 'no-store',
    ...reply.headers,
  };
  if (reply.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(reply.status ?? 200, headers).end(JSON.stringify(reply.json));
    return;
  }
  if (reply.type) {
    headers['Content-Type'] = reply.type;
  }
  res.writeHead(reply.status ?? 200, headers).end(reply.raw ?? '');
}

/** The largest request body the demo reads; a bigger one is answered with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * The request body as text, or undefined when it is larger than the limit. The rest of a large
 * body is read and dropped, so the client still gets the reply.
 */
export function readBody(
  req: IncomingMessage,
  limit = MAX_BODY_BYTES,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      } else {
        chunks.length = 0;
      }
    });
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Whether every part of the address decodes; a stray "%" or a broken UTF-8 sequence does not. */
export function isDecodableAddress(rawUrl: string): boolean {
  const [path, query = ''] = rawUrl.split('?', 2);
  try {
    decodeURIComponent(path);
    for (const part of query.split('&')) {
      decodeURIComponent(part.replace(/\+/g, ' '));
    }
    return true;
  } catch {
    return false;
  }
}

/** Query values that carry PINs and card numbers; they never reach the log. */
const SECRET_KEYS = new Set(['p', 'idtxt', 'cardNumber', 'cardid']);

export function maskedQuery(query: URLSearchParams): string {
  const parts: string[] = [];
  query.forEach((value, key) => parts.push(`${key}=${SECRET_KEYS.has(key) ? '***' : value}`));
  return parts.join('&');
}
