import type { FastifyInstance } from 'fastify';
import { REST_PREFIX } from '@contract/restPrefix';
import { HEALTH_PATH } from './health';

// The web build: its own scripts, the SQLite engine compiled from wasm, a database worker (made from a blob: URL)
// and the service worker from its own origin; React Native Web and the page's reset write inline styles.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const EVERY_ANSWER: Record<string, string> = {
  // expo-sqlite on the web needs SharedArrayBuffer, which browsers only give to cross-origin-isolated pages.
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

// The app's REST interface and the back-office's (a user's data, asked for with credentials), and the health state.
const UNCACHED = [REST_PREFIX, '/office/api', HEALTH_PATH];

/** Paths whose answers no cache may keep. */
function isUncachedPath(url: string): boolean {
  const path = url.split('?')[0];
  return UNCACHED.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Adds the security headers to every answer, and `Cache-Control: no-store` to the API's. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.headers(EVERY_ANSWER);
    if (isUncachedPath(request.url)) reply.header('Cache-Control', 'no-store');
  });
}
