/*
 * Checks that the use cases hand their arguments to the right repository operation and return its
 * answer untouched. A table pairs each use case call with the operation and arguments expected
 * from it, and one test body runs every row against a recording proxy. `SyncPendingInspections` is
 * tested apart with a hand-written stub, because it builds a result of its own from the refusals
 * and the count.
 */
import { describe, expect, it } from 'vitest';
import { defaultComplianceSections } from './defaultComplianceSections';
import { Inspection } from './Inspection';
import { InspectionRepository } from './InspectionRepository';
import { GetDashboardMetrics } from '../dashboard/domain/GetDashboardMetrics';
import { GetInspectionDetails } from '../details/domain/GetInspectionDetails';
import { GetInspectionLookups } from '../lookups/domain/GetInspectionLookups';
import { GetInspections } from '../list/domain/GetInspections';
import { SaveInspection } from '../submission/domain/SaveInspection';
import { SyncResult } from '../sync/domain/SyncResult';
import { SyncPendingInspections } from '../sync/domain/SyncPendingInspections';

type Call = { operation: string; args: unknown[] };

/** A repository whose every operation records its call and answers with a marker of its name. */
function recordingRepository(calls: Call[]): InspectionRepository {
  // The proxy answers every property name with a function, so a new repository operation needs no
  // change here. That includes `then`: awaiting the proxy itself would call it as a promise and
  // never settle, so pass it on only as a plain value.
  return new Proxy({} as InspectionRepository, {
    get:
      (_target, operation) =>
      (...args: unknown[]) => {
        calls.push({ operation: String(operation), args });
        // The marker carries the operation name, for example 'answer of getCounties', so the
        // answer also tells which operation produced it.
        return Promise.resolve(`answer of ${String(operation)}`);
      },
  });
}

const fallback = new Inspection({
  id: 'f',
  workplaceName: '',
  district: '',
  businessNature: '',
  inspectionType: '',
  leadInspector: '',
  inspectionDate: new Date(0),
  status: 'draft',
  syncStatus: 'pending',
  sections: defaultComplianceSections,
});

/**
 * One shared function, because functions are compared by identity: a use case that wrapped the
 * callback would fail its row.
 */
const earlyAnswers = () => undefined;

/**
 * In order: the title, the call to run, the repository operation expected and the arguments it
 * must receive.
 */
type Case = [string, (repository: InspectionRepository) => Promise<unknown>, string, unknown[]];

/**
 * Where an optional callback is left out, the expected arguments hold an explicit undefined.
 * `toEqual` compares array lengths, so [undefined] does not match a call made with no arguments.
 */
const cases: Case[] = [
  [
    'GetInspections',
    (r) => new GetInspections(r).call('childLabour'),
    'getInspections',
    ['childLabour', undefined],
  ],
  [
    'GetInspections with early answers',
    (r) => new GetInspections(r).call('generalLabour', earlyAnswers),
    'getInspections',
    ['generalLabour', earlyAnswers],
  ],
  [
    'GetInspectionDetails.storedById',
    (r) => new GetInspectionDetails(r).storedById('id-9', fallback),
    'getInspectionById',
    ['id-9', fallback],
  ],
  [
    'GetInspectionDetails.generalLabourByRef',
    (r) => new GetInspectionDetails(r).generalLabourByRef('R1', fallback),
    'getGeneralLabourInspectionByRef',
    ['R1', fallback],
  ],
  [
    'GetInspectionDetails.childLabourByRef',
    (r) => new GetInspectionDetails(r).childLabourByRef('R2', fallback),
    'getChildLabourInspectionByRef',
    ['R2', fallback],
  ],
  [
    'GetDashboardMetrics',
    (r) => new GetDashboardMetrics(r).call(),
    'getDashboardMetrics',
    [undefined],
  ],
  [
    'GetDashboardMetrics with the stored figures',
    (r) => new GetDashboardMetrics(r).call(earlyAnswers),
    'getDashboardMetrics',
    [earlyAnswers],
  ],
  ['SaveInspection', (r) => new SaveInspection(r).call(fallback), 'saveInspection', [fallback]],
  ...(
    [
      ['districts', 'getDistricts', []],
      ['counties', 'getCounties', [1]],
      ['subcounties', 'getSubcounties', [2]],
      ['parishes', 'getParishes', [3]],
      ['villages', 'getVillages', [4]],
      ['inspectionDetails', 'getInspectionDetailLookups', []],
      ['workplaceDetails', 'getWorkplaceDetailLookups', []],
      ['statisticsCategories', 'getStatisticsCategoryLookups', []],
      ['insuranceQuestions', 'getInsuranceQuestions', []],
      ['employmentRelationQuestions', 'getEmploymentRelationQuestions', []],
      ['childLabourQuestions', 'getChildLabourQuestions', []],
      ['workplaceOshQuestions', 'getWorkplaceOshQuestions', []],
      ['socialCollectiveQuestions', 'getSocialCollectiveQuestions', []],
      ['documentTypes', 'getDocumentTypes', []],
      ['inspectors', 'getInspectors', []],
      ['insuranceRemarks', 'getInsuranceRemarks', [5, 1]],
      ['employmentRelationRemarks', 'getEmploymentRelationRemarks', [6, 2]],
      ['childLabourRemarks', 'getChildLabourRemarks', [7, 3]],
      ['workplaceOshRemarks', 'getWorkplaceOshRemarks', [8, 1]],
      ['socialCollectiveRemarks', 'getSocialCollectiveRemarks', [9, 2]],
    ] as const
  ).map(([method, operation, args]): Case => [
    `GetInspectionLookups.${method}`,
    (r) => {
      // The method name comes from the table as text, so the cast allows lookup by string. The row
      // 'counties' with [1] runs `lookups.counties(1)` and expects `getCounties` to receive [1].
      const lookups = new GetInspectionLookups(r) as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      // Calling through `lookups[method]` keeps `this` bound to the instance. The names are not
      // checked by the compiler, so a misspelt one fails only when its row runs.
      return lookups[method]!(...args);
    },
    operation,
    [...args],
  ]),
];

describe('use cases', () => {
  it.each(cases)('%s forwards to %s unchanged', async (_name, run, operation, args) => {
    const calls: Call[] = [];
    await expect(run(recordingRepository(calls))).resolves.toBe(`answer of ${operation}`);
    // Comparing the whole list also proves that there was exactly one call; an extra read would
    // fail the row.
    expect(calls).toEqual([{ operation, args }]);
  });
});

describe('SyncPendingInspections', () => {
  it('counts the records sent and refused, keeping the first refusal', async () => {
    // Only this one operation exists on the stub. It reports two refusals before resolving to 3,
    // so the expected result combines both sources: 3 sent from the promise, 2 refused from the
    // callback, and the message for 'b' because it came first.
    const repository = {
      syncPendingInspections: (onRefused?: (id: string, message: string) => void) => {
        onRefused?.('b', 'Duplicate workplace');
        onRefused?.('d', 'Unknown district');
        return Promise.resolve(3);
      },
    } as unknown as InspectionRepository;
    expect(await new SyncPendingInspections(repository).call()).toEqual(
      new SyncResult(3, 2, 'Duplicate workplace'),
    );
  });
});
