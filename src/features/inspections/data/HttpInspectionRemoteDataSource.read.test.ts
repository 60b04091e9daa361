/*
 * Checks the reading side of the data source over real HTTP, against a small local server whose
 * answers each test sets by path. The handler looks up the current answers object on every
 * request, so a test can register its routes just before calling the source. Requests are recorded
 * by the server and inspected where the address sent matters more than the answer. Both the routes
 * and the recorded requests are cleared before each test.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import { isUnansweredHttpError, answeredStatusOf } from '../../../core/network/httpErrors';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';

let server: TestHttpServer;
/**
 * Keyed by path without the query string, so one entry serves a route whatever its parameters are.
 */
let answers: Record<string, (response: ServerResponse) => void>;
let source: HttpInspectionRemoteDataSource;

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    const path = request.url.split('?')[0] ?? '';
    const answer = answers[path];
    // A path with no registered answer gets a 404, which the last test relies on.
    if (answer === undefined) return sendJson(response, 404, { message: 'no route' });
    answer(response);
  });
  // The origin is known only once the server listens, so this comes after the start and before the
  // client is built.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api/`);
  source = new HttpInspectionRemoteDataSource(
    new ApiClient({ developmentBuild: false }),
    new MemoryFileStore(),
  );
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  answers = {};
  // Emptied in place because the array belongs to the server; requests[0] is then the first
  // request of the current test.
  server.requests.length = 0;
});

describe('HttpInspectionRemoteDataSource reads over HTTP', () => {
  it('lists both kinds from their own paths', async () => {
    answers['/api/inspections/my-labour-inspections'] = (response) =>
      sendJson(response, 200, { success: true, data: [{ id: 1, ref_number: 'GL/1' }] });
    // This answer is a bare array, while the one above wraps its list in "data"; both shapes must
    // be readable.
    answers['/api/inspections/my-child-labour-inspections'] = (response) =>
      sendJson(response, 200, [{ id: 2, ref_number: 'CL/2' }]);
    const general = await source.getGeneralLabourInspections();
    const child = await source.getChildLabourInspections();
    expect(general.map((m) => [m.id, m.remoteRefNumber])).toEqual([
      ['remote-general_labour-1', 'GL/1'],
    ]);
    expect(child.map((m) => [m.id, m.formType])).toEqual([
      ['remote-child_labour-2', 'child_labour'],
    ]);
  });

  it('asks for one record by its encoded reference number', async () => {
    answers['/api/inspections/labour'] = (response) =>
      sendJson(response, 200, { success: true, data: { id: 9, ref_number: 'GL/2024/9' } });
    // The slash, space and ampersand are chosen on purpose: an unencoded "&" would cut the value
    // short and start another parameter.
    const model = await source.getGeneralLabourInspectionByRef('GL/2024/9 A&B');
    expect(model.id).toBe('remote-general_labour-9');
    const url = new URL(server.requests[0]?.url ?? '', server.origin);
    expect(url.pathname).toBe('/api/inspections/labour');
    expect(url.searchParams.get('ref_number')).toBe('GL/2024/9 A&B');
  });

  it('reads JSON sent as plain text, and treats broken JSON as nothing found', async () => {
    answers['/api/dashboard-stats'] = (response) =>
      sendText(response, 200, '{"data":[{"kpi_name":"A"}]}');
    // The content type claims JSON but the body is a page, so the reader has to fail on the
    // content itself.
    answers['/api/inspections/child-labour'] = (response) =>
      sendText(response, 200, '<html>maintenance</html>', 'application/json');
    await expect(source.getChildLabourInspectionByRef('CL/1')).rejects.toThrow(
      'Child Labour inspection details were not found.',
    );
    expect((await source.getDashboardMetrics()).map((m) => m.label)).toEqual(['A']);
  });

  it('lets HTTP client errors through unchanged', async () => {
    // No route is registered here, so the server's 404 has to arrive with its status still
    // readable.
    const error = await source.getDashboardMetrics().catch((e: unknown) => e);
    expect(answeredStatusOf(error)).toBe(404);
    expect(isUnansweredHttpError(error)).toBe(false);
  });
});
