import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { REST_PREFIX } from '@contract/restPrefix';

/**
 * Serves the web build at "/", with index.html for every other non-API path (the app routes itself). A file the build
 * compressed is sent as such to a browser that accepts it.
 */
export async function serveWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  const hasBuild = existsSync(path.join(root, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      preCompressed: true,
      setHeaders: (res, filePath) => {
        if (filePath.endsWith('.wasm')) res.header('Content-Type', 'application/wasm');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    // HEAD answers as GET does; Fastify leaves the body out.
    if (!hasBuild || url.startsWith(REST_PREFIX) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply.type('text/html').sendFile('index.html');
  });
}
