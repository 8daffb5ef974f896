/*
 * Sends a request and gathers the whole reply as text. An error status still resolves, so callers
 * check `status` themselves; a connection error rejects.
 */
import http from 'node:http';

/** One JSON request to a server of this machine, over the caller's keep-alive agent. */
export function request(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Undefined sends no body, while null goes out as the JSON text `null`.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let text = '';
        // Keeps a multi-byte character intact when it is split across two chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
