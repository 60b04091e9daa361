/*
 * Registers the GET routes that serve reference data. Small tables map paths to option lists,
 * location levels or question areas, and registerLookupRoutes loops over them so that routes of
 * one kind share a handler body. Path ids pass through parseId before a query runs, and a bad one
 * is answered with 400. The data is read from the context's lookups store on each request.
 */
import type { FastifyInstance } from 'fastify';
import { ok, sendFailure } from '../http/envelope.js';
import type { ServerContext } from '../http/ServerContext.js';
import type { AreaKey } from '../seed/referenceData.js';
import { RECOMMENDATION_KIND, type LocationLevel, type Statement } from './LookupStore.js';

/** Positive decimal integer without padding, or undefined. */
export function parseId(text: unknown): number | undefined {
  // The pattern allows no spaces, signs or leading zeros: "12" gives 12, while "0" and "012" give
  // undefined.
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Each entry holds the path, the level to list, the JSON key for the name and the JSON key for the
 * parent. The id in the path is the parent's, so /api/villages/7 lists the villages of parish 7.
 */
const CHILD_LEVELS: [string, Exclude<LocationLevel, 'districts'>, string, string][] = [
  ['/api/counties/:id', 'counties', 'county', 'district_id'],
  ['/api/sub-counties/:id', 'subcounties', 'subcounty', 'county_id'],
  ['/api/parishes/:id', 'parishes', 'parish', 'subcounty_id'],
  ['/api/villages/:id', 'villages', 'village', 'parish_id'],
];

/**
 * Path and option list. A misspelt list name would not fail; the route would just answer with an
 * empty array.
 */
const SIMPLE_ROUTES: [string, string][] = [
  ['/api/financial-years', 'financial_years'],
  ['/api/quarters', 'quarters'],
  ['/api/inspection-types', 'inspection_types'],
  ['/api/reg-status', 'registration_statuses'],
  ['/api/business-categories', 'business_categories'],
  ['/api/document-types', 'document_types'],
];

/**
 * The slug forms both the questions path and the remarks path; the area key is what the questions
 * are selected by.
 */
const AREA_ROUTES: [string, AreaKey][] = [
  ['insurance', 'insurance'],
  ['employment-relation', 'employment_relation'],
  ['child-labour', 'child_labour'],
  ['workplace-osh', 'workplace_osh'],
  ['social-collective', 'social_collective'],
];

function statementJson(s: Statement) {
  const recommendation = s.kind === RECOMMENDATION_KIND;
  return {
    id: s.id,
    statement: s.statement,
    type: recommendation ? 'Recommendation' : 'Remark',
    types_id: s.kind,
    question_id: s.question_id,
    status_id: s.status_id,
  };
}

export { statementJson };

export function registerLookupRoutes(app: FastifyInstance, context: ServerContext): void {
  const { lookups } = context;

  app.get('/api/districts', async () =>
    ok(lookups.districts().map((d) => ({ id: d.id, district: d.name }))),
  );
  for (const [path, level, nameKey, parentKey] of CHILD_LEVELS) {
    app.get<{ Params: { id: string } }>(path, async (request, reply) => {
      const parentId = parseId(request.params.id);
      if (parentId === undefined) return sendFailure(reply, 400, 'The id must be a whole number.');
      // An unknown parent gives an empty list rather than a 404, since children() does not check
      // that the parent exists.
      return ok(
        lookups
          .children(level, parentId)
          .map((o) => ({ id: o.id, [nameKey]: o.name, [parentKey]: parentId })),
      );
    });
  }

  for (const [path, list] of SIMPLE_ROUTES) {
    app.get(path, async () => ok(lookups.options(list)));
  }
  app.get('/api/inspectors', async () => ok(lookups.inspectors()));

  for (const [slug, area] of AREA_ROUTES) {
    app.get(`/api/${slug}-questions`, async () =>
      ok(lookups.questions(area).map((q) => ({ id: q.id, question: q.question }))),
    );
    app.get<{ Params: { question: string; status: string } }>(
      `/api/${slug}-remarks/:question/:status`,
      async (request, reply) => {
        const questionId = parseId(request.params.question);
        const statusId = parseId(request.params.status);
        // parseId has already ruled out 0, so the upper bound alone leaves 1, 2 and 3.
        if (questionId === undefined || statusId === undefined || statusId > 3) {
          return sendFailure(reply, 400, 'Give a question id and a status id of 1, 2 or 3.');
        }
        const question = lookups.question(questionId);
        // A question of another area is answered like a missing one, so each slug serves only its
        // own questions.
        if (!question || question.area !== area) {
          return sendFailure(reply, 404, 'Question not found.');
        }
        const statements = lookups.statementsFor(questionId, statusId).map(statementJson);
        return ok({
          question_id: questionId,
          status_id: statusId,
          remarks: statements.filter((s) => s.types_id !== RECOMMENDATION_KIND),
          recommendations: statements.filter((s) => s.types_id === RECOMMENDATION_KIND),
        });
      },
    );
  }

  app.get('/api/statistics-categories', async () => {
    // A Map keeps insertion order, so categories come out in the order the store sorted them, each
    // placed where its first item appeared.
    const categories = new Map<string, { id: number; name: string }[]>();
    for (const item of lookups.statisticsItems()) {
      const items = categories.get(item.category) ?? [];
      items.push({ id: item.id, name: item.name });
      categories.set(item.category, items);
    }
    return ok([...categories].map(([category, items]) => ({ category, items })));
  });
}
