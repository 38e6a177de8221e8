/*
 * Adds static files and a fallback page to the Fastify scope it is given. The page is read into
 * memory once, at registration, so a rebuilt index.html shows after a restart. Without that file
 * no static route is added and the fallback answers 404 in JSON.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The back-office's page and its files; every other path under it gets the page, which routes itself. */
export async function serveOfficeFront(app: FastifyInstance, frontDir: string): Promise<void> {
  const root = path.resolve(frontDir);
  const indexFile = path.join(root, 'index.html');
  const page = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
  // With no-cache a browser may keep the page but asks again before using it.
  const sendPage = (reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  if (page !== undefined) {
    // index: false leaves "/" to the route below, which adds the headers of sendPage.
    await app.register(fastifyStatic, { root, prefix: '/', decorateReply: false, index: false, wildcard: true });
    app.get('/', (_request, reply) => sendPage(reply));
  }
  app.setNotFoundHandler((request, reply) => {
    // The URL still has the /office prefix here: "/office/reports?x=1" is compared as
    // "/office/reports".
    const url = request.url.split('?')[0];
    if (page === undefined || url.startsWith('/office/api/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'not found' });
    }
    return sendPage(reply);
  });
}
