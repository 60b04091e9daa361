/*
 * Registers public GET routes that answer from constant seed lists wrapped in the success
 * envelope. The publications list hands out links that lead back to the document route, which
 * rebuilds the same slug-plus-`.txt` name to find its entry, so the two formats must change
 * together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendFailure } from '../http/envelope.js';
import {
  DISTRICT_LABOUR_OFFICERS,
  FAQS,
  LABOUR_UNIONS,
  PUBLICATIONS,
  STAFF,
} from '../seed/directories.js';

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The public directories: no sign-in needed. */
export function registerDirectoryRoutes(app: FastifyInstance): void {
  app.get('/api/publications', async (request) =>
    ok(
      PUBLICATIONS.map((category) => ({
        category: category.category,
        publications: category.publications.map((p) => ({
          title: p.title,
          description: p.description,
          document: `${origin(request)}/api/publications/documents/${p.slug}.txt`,
        })),
      })),
    ),
  );
  app.get<{ Params: { file: string } }>(
    '/api/publications/documents/:file',
    async (request, reply) => {
      // The parameter is only compared with names built from the seed and is not used as a file
      // path; a name that matches none ends in the 404 below.
      const publication = PUBLICATIONS.flatMap((c) => c.publications).find(
        (p) => `${p.slug}.txt` === request.params.file,
      );
      if (!publication) return sendFailure(reply, 404, 'Document not found.');
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          `${publication.title}\n\n${publication.description}\n\nMinistry of Labour, Norvia.\n`,
        );
    },
  );
  app.get('/api/labour-unions', async () => ok(LABOUR_UNIONS));
  app.get('/api/fenwo-staff', async () => ok(STAFF));
  app.get('/api/district-labour-officers', async () => ok(DISTRICT_LABOUR_OFFICERS));
  app.get('/api/faqs', async () => ok(FAQS));
}
