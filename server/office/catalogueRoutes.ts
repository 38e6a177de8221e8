/*
 * Serves the back-office pages that read, preview, import, edit and undo the catalogue. Every
 * change takes the same path: read the current catalogue, build a complete new one, check it with
 * catalogueFromFile, then store it through replaceCatalogue with the actor and an audit detail. A
 * failed check throws before anything is stored. Undo skips the check and puts back the last kept
 * version.
 */
import { CATALOGUE_LISTS, type CatalogueList } from '@contract/catalogue';
import type { FastifyInstance } from 'fastify';
import { readCatalogue } from '../catalogue';
import type { Store } from '../storage/database';
import { catalogueChanges, catalogueFromFile, type ImportFormat } from './catalogueFiles';
import { canUndo, replaceCatalogue, undoCatalogue } from './catalogueVersions';
import { actor, CATALOGUE, OFFICE_COMPRESSION } from './guard';

// A whole catalogue file may well pass the REST side's 1 MiB.
const FILE_LIMIT = 32 * 1024 * 1024;

/**
 * Only the envelope is checked here; the content stays a string until catalogueFromFile parses it.
 */
const fileSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['format', 'content'],
  properties: { format: { type: 'string', enum: ['json', 'csv'] }, content: { type: 'string' } },
} as const;

const listParams = { type: 'object', required: ['list'], properties: { list: { type: 'string', enum: [...CATALOGUE_LISTS] } } } as const;
/**
 * The entries may be of any type as far as this schema goes; the catalogue check in the handler
 * decides whether they fit the list.
 */
const listBody = { type: 'object', additionalProperties: false, required: ['entries'], properties: { entries: { type: 'array' } } } as const;
const productBody = {
  type: 'object',
  additionalProperties: false,
  required: ['product'],
  properties: { product: { type: 'object' } },
} as const;

export function catalogueRoutes(app: FastifyInstance, store: Store): void {
  // Shared by all routes below, so each carries the same roles.
  const config = { roles: CATALOGUE };

  app.get('/catalogue', { compress: OFFICE_COMPRESSION, config }, async () => ({ catalogue: await readCatalogue(store), canUndo: await canUndo(store) }));

  app.post('/catalogue/preview', { compress: OFFICE_COMPRESSION, config, bodyLimit: FILE_LIMIT, schema: { body: fileSchema } }, async (request) => {
    const { format, content } = request.body as { format: ImportFormat; content: string };
    const current = await readCatalogue(store);
    // Compares without storing, so a preview can be repeated freely.
    return { changes: catalogueChanges(current, catalogueFromFile(format, content, current)) };
  });

  app.post('/catalogue/import', { compress: OFFICE_COMPRESSION, config, bodyLimit: FILE_LIMIT, schema: { body: fileSchema } }, async (request) => {
    const { format, content } = request.body as { format: ImportFormat; content: string };
    const current = await readCatalogue(store);
    const next = catalogueFromFile(format, content, current);
    const changes = catalogueChanges(current, next);
    // The audit entry gets three numbers per list, in the order added, changed, removed: one new
    // product, one changed and four dropped give [1, 1, 4]. The full keys go only into the answer.
    const counts = Object.fromEntries(CATALOGUE_LISTS.map((l) => [l, [changes[l].added.length, changes[l].changed.length, changes[l].removed.length]]));
    await replaceCatalogue(store, next, actor(request).name, 'catalogue.import', { format, counts });
    return { changes };
  });

  // One entry or one list edited: checked as a whole catalogue, exactly as an import.
  app.put('/catalogue/products/:guid', { compress: OFFICE_COMPRESSION, config, schema: { body: productBody } }, async (request, reply) => {
    const { guid } = request.params as { guid: string };
    const { product } = request.body as { product: Record<string, unknown> };
    const current = await readCatalogue(store);
    const index = current.products.findIndex((p) => p.guid === guid);
    // Answered before the body is checked, so an unknown guid gives 404 whatever product was sent.
    if (index < 0) return reply.code(404).send({ error: `product ${guid} does not exist` });
    // The guid of the path overrides the one in the body, so an edit cannot rename a product or
    // turn it into another. The position in the list stays the same.
    const products = current.products.map((p, i) => (i === index ? { ...product, guid } : p));
    // Passing the whole catalogue as JSON text reuses the import's checks, including references to
    // other lists and repeated keys.
    const next = catalogueFromFile('json', JSON.stringify({ ...current, products }), current);
    // Both states of the product go into the audit detail. The index still fits, because the
    // products were replaced in place.
    await replaceCatalogue(store, next, actor(request).name, 'catalogue.product', { guid, before: current.products[index], after: next.products[index] });
    return next.products[index];
  });

  app.put('/catalogue/lists/:list', { compress: OFFICE_COMPRESSION, config, bodyLimit: FILE_LIMIT, schema: { params: listParams, body: listBody } }, async (request) => {
    const { list } = request.params as { list: CatalogueList };
    const { entries } = request.body as { entries: unknown[] };
    const current = await readCatalogue(store);
    // Replaces the list as a whole: entries missing from the request are removed.
    const next = catalogueFromFile('json', JSON.stringify({ ...current, [list]: entries }), current);
    const changes = catalogueChanges(current, next)[list];
    await replaceCatalogue(store, next, actor(request).name, 'catalogue.list', { list, ...changes });
    return { changes };
  });

  app.post('/catalogue/undo', { compress: OFFICE_COMPRESSION, config }, async (request, reply) => {
    // undoCatalogue returns false when the history is empty, which is a conflict with the present
    // state and not a server error.
    if (!(await undoCatalogue(store, actor(request).name))) return reply.code(409).send({ error: 'no earlier catalogue to restore' });
    return { catalogue: await readCatalogue(store), canUndo: await canUndo(store) };
  });
}
