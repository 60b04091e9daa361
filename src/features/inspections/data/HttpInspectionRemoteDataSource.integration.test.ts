/*
 * Runs the HTTP data sources against a real test server, from signing in to reading back what was
 * sent. Server fixtures supply valid form pairs, which the helpers turn into payloads for a direct
 * submission or into saved records for a synchronisation. The signed-in client, the file store and
 * the server's data are shared by the cases, so records pile up; the cases therefore look for
 * their own reference or name, or compare with a count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  childLabourFields,
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from '../../../../server/test/submissionFixtures';
import { MIRELE, startTestServer, type TestServer } from '../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import { apiEndpoints } from '../../../core/network/apiEndpoints';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import {
  ChildLabourAttachmentPayload,
  ChildLabourComplianceAnswerPayload,
} from '../submission/data/ChildLabourComplianceAnswerPayload';
import { ChildLabourSubmissionPayload } from '../submission/data/ChildLabourSubmissionPayload';
import { GeneralLabourSubmissionPayload } from '../submission/data/GeneralLabourSubmissionPayload';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { servedByAppServer } from './InspectionRemoteDataSource';
import { InspectionSyncError } from '../sync/data/InspectionSyncError';
import { InspectionModel } from './models/InspectionModel';

/**
 * The outer key of answers is the area letter, or an empty string where the pairs carry no area;
 * the inner key is the question id.
 */
interface Parts {
  fields: Map<string, string>;
  listFields: Map<string, number[]>;
  answers: Map<string, Map<number, ChildLabourComplianceAnswerPayload>>;
}

/** Splits the server fixture's flat pairs back into what a form puts into a payload. */
function payloadParts(pairs: [string, string][]): Parts {
  const fields = new Map<string, string>();
  const listFields = new Map<string, number[]>();
  // Status, statements and remark of one question arrive as separate pairs, so they are gathered
  // in plain objects first and made into payloads once all pairs are read.
  const raw = new Map<string, Map<number, { status: number; ids: number[]; remark: string }>>();
  for (const [key, value] of pairs) {
    // Matches with or without an area: compliance[a][12][status] gives area a, question 12, while
    // compliance[12][status] gives an empty area. A number in the last bracket marks a remark. The
    // end is left open, so a further index after "statements" is accepted.
    const compliance = /^compliance(?:\[([a-g])\])?\[(\d+)\]\[(status|statements|\d+)\]/.exec(key);
    // A plain name with one index, such as name[0]. The index itself is dropped, so the values
    // keep the order of the pairs.
    const list = /^(\w+)\[(\d+)\]$/.exec(key);
    if (compliance) {
      const [, area = '', question = '', part] = compliance;
      const areaAnswers = raw.get(area) ?? new Map();
      raw.set(area, areaAnswers);
      const answer = areaAnswers.get(Number(question)) ?? { status: 0, ids: [], remark: '' };
      areaAnswers.set(Number(question), answer);
      // A question has one status and one remark, where a later pair replaces an earlier one, but
      // may have several statements, which are collected.
      if (part === 'status') answer.status = Number(value);
      else if (part === 'statements') answer.ids.push(Number(value));
      else answer.remark = value;
    } else if (list) {
      const [, name = ''] = list;
      listFields.set(name, [...(listFields.get(name) ?? []), Number(value)]);
    } else {
      fields.set(key, value);
    }
  }
  const answers = new Map(
    [...raw].map(([area, byQuestion]) => [
      area,
      new Map(
        [...byQuestion].map(([question, a]) => [
          question,
          new ChildLabourComplianceAnswerPayload({
            statusId: a.status,
            statementIds: a.ids,
            userDefinedRemark: a.remark,
          }),
        ]),
      ),
    ]),
  );
  return { fields, listFields, answers };
}

/**
 * Passes on the answers of every area, unlike the Child Labour cases, which take just the group
 * without an area.
 */
function generalPayload(pairs: [string, string][]): GeneralLabourSubmissionPayload {
  const { fields, listFields, answers } = payloadParts(pairs);
  return new GeneralLabourSubmissionPayload({ fields, listFields, complianceAnswers: answers });
}

/** A pending record whose saved form is the envelope the forms write. */
function pendingRecord(
  id: string,
  formType: string,
  body: Record<string, unknown>,
  uiState: Record<string, unknown> = {},
  updatedAt?: Date,
): InspectionModel {
  // A synchronisation builds the form it sends from this JSON, so the blank display fields of the
  // record do not reach the server's form. Stored documents are named in ui_state.
  const envelope = { ...body, ui_state: uiState, compliance_display: {} };
  return new InspectionModel({
    id,
    workplaceName: String(body.workplace_name ?? ''),
    district: '',
    businessNature: '',
    inspectionType: '',
    leadInspector: '',
    inspectionDate: new Date(),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType,
    formDataJson: JSON.stringify(envelope, null, 2),
    updatedAt,
  });
}

/**
 * Filled once before the first case and shared from then on; a case that changed the configuration
 * or the token would affect those after it.
 */
let server: TestServer;
let catalog: Catalog;
let api: ApiClient;
let files: MemoryFileStore;
let inspections: HttpInspectionRemoteDataSource;
let lookups: HttpInspectionLookupRemoteDataSource;

// The order matters: the server must be running before its address can go into the configuration,
// and the session must exist before the cases ask for inspections.
beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  // These cases follow the records sent one at a time; sending several at once has its own.
  applyEnvironmentFile(
    `PRODUCTION_URL=${server.api}/\nIDEMPOTENCY_KEYS=true\nSYNC_PARALLEL_SENDS=1`,
  );
  api = new ApiClient({ developmentBuild: false });
  files = new MemoryFileStore();
  inspections = new HttpInspectionRemoteDataSource(api, files);
  lookups = new HttpInspectionLookupRemoteDataSource(api);

  // Signs in as a user would: a code is requested, read from the test server's outbox instead of a
  // mailbox, and exchanged for a token.
  await api.client.post(apiEndpoints.requestOtp, { email: MIRELE.email });
  const outbox = await server.get(`/__test/outbox?email=${encodeURIComponent(MIRELE.email)}`);
  const verified = await api.client.post<{ data: { token: string } }>(apiEndpoints.verifyOtp, {
    email: MIRELE.email,
    otp: String(outbox.body.data.otp),
  });
  // From here on the same client carries the session, and both data sources share it.
  api.setBearerToken(verified.data.data.token);
});

afterAll(async () => {
  // If the server failed to start the variable is still undefined, and ?. keeps the clean-up from
  // adding an error of its own.
  await server?.close();
});

describe('against the stand-in server', () => {
  it('walks the location chain down to a village', async () => {
    // Each level's first entry supplies the id for the next request. The levels between district
    // and village have no expectation of their own; they are covered by the villages found at the
    // end.
    const [district] = await lookups.getDistricts();
    expect(district?.id).toBeGreaterThan(0);
    const [county] = await lookups.getCounties(district?.id ?? 0);
    const [subcounty] = await lookups.getSubcounties(county?.id ?? 0);
    const [parish] = await lookups.getParishes(subcounty?.id ?? 0);
    const villages = await lookups.getVillages(parish?.id ?? 0);
    // Needed beside the next check, because every() is true for an empty list.
    expect(villages.length).toBeGreaterThan(0);
    expect(villages.every((v) => v.id > 0 && v.name.trim() !== '')).toBe(true);
  });

  it('reads the form groups, questions and remarks', async () => {
    const details = await lookups.getInspectionDetailLookups();
    const workplace = await lookups.getWorkplaceDetailLookups();
    const statistics = await lookups.getStatisticsCategoryLookups();
    // The product is above zero only when both lists have entries: 3 × 4 passes, 3 × 0 does not.
    expect(details.financialYears.length * details.quarters.length).toBeGreaterThan(0);
    expect(workplace.businessCategories.length).toBeGreaterThan(0);
    expect(statistics.statisticsCategories.size).toBeGreaterThan(0);
    // The catalog was loaded from this same server, so its remark has to turn up among those
    // offered for its question.
    const remarks = await lookups.getInsuranceRemarks(catalog.insuranceQuestion, 2);
    expect(remarks.remarks.map((r) => r.id)).toContain(catalog.remark.id);
  });

  it('submits a General Labour inspection and reads it back in the list and in full', async () => {
    // No record is passed, so the request goes out without an idempotency key although the setting
    // is on; keys belong to submissions made for a record.
    const result = await inspections.submitGeneralLabourInspection(
      generalPayload(generalLabourFields(catalog, { workplace_name: 'Integration Yard' })),
    );
    expect(result.success).toBe(true);
    const ref = result.refNumber?.trim() ?? '';
    expect(ref).not.toBe('');
    const list = await inspections.getGeneralLabourInspections();
    // Found by the reference just given, since the list may hold inspections from other cases.
    const listed = list.find((m) => m.remoteRefNumber === ref);
    expect(listed?.workplaceName).toBe('Integration Yard');
    expect(listed?.id).toMatch(/^remote-general_labour-/);
    const detail = await inspections.getGeneralLabourInspectionByRef(ref);
    expect(detail.workplaceName).toBe('Integration Yard');
    const display = (JSON.parse(detail.formDataJson) as { compliance_display: object })
      .compliance_display;
    // Comparing arrays checks order as well as content: JSON.parse keeps such keys in the order of
    // the text, so a section that moved fails here too.
    expect(Object.keys(display)).toEqual([
      'insurance',
      'employment_relation',
      'child_labour',
      'workplace_osh',
      'social_collective',
    ]);
  });

  it('submits a Child Labour inspection with a document and lists it', async () => {
    const { fields, listFields, answers } = payloadParts(childLabourFields(catalog));
    // Saved first because the payload carries just the path; the bytes are read from this file
    // store when the form is built.
    const path = await files.save(new Blob(['%PDF-1.4 permit']), 'permit.pdf');
    const result = await inspections.submitChildLabourInspection(
      new ChildLabourSubmissionPayload({
        fields,
        listFields,
        attachments: [
          new ChildLabourAttachmentPayload({ path, type: String(catalog.documentType.id) }),
        ],
        complianceAnswers: answers.get('') ?? new Map(),
      }),
    );
    // Compared as a pair so that a refusal shows the server's message in the test output, not
    // merely false instead of true.
    expect([result.success, result.message]).toEqual([true, expect.stringMatching(/success/i)]);
    const listed = await inspections.getChildLabourInspections();
    expect(listed.map((m) => m.remoteRefNumber)).toContain(result.refNumber);
    const detail = await inspections.getChildLabourInspectionByRef(result.refNumber ?? '');
    expect(detail.formType).toBe('child_labour');
    // The address comes from the server's own detail answer, so the download below follows the
    // same way as the app: submit, read the detail, fetch its document.
    const [document] = JSON.parse(detail.formDataJson).documents as { url: string }[];
    const fetched = await inspections.getServerDocument(document?.url ?? '');
    expect(await fetched.text()).toBe('%PDF-1.4 permit');
  });

  it('fetches documents from the app server only, so the sign-in never goes elsewhere', async () => {
    // The path looks like a document of the app server and the host alone is foreign. The call
    // rejects before any request is made, so the token is not sent.
    await expect(
      inspections.getServerDocument('https://elsewhere.example/api/inspections/documents/1'),
    ).rejects.toThrow('not on the app server');
    // The counterpart: an address under the configured server is accepted, so the check does not
    // simply refuse everything.
    expect(servedByAppServer(`${server.api}/inspections/documents/7`)).toBe(true);
  });

  it('reads the dashboard', async () => {
    const metrics = await inspections.getDashboardMetrics();
    expect(metrics.length).toBeGreaterThan(0);
    expect(metrics[0]?.currentFinancialYear).not.toBe('');
  });

  it('syncs three records where the server refuses the second: only the first is created', async () => {
    // Earlier cases may have created inspections, so the result is measured against this count.
    const before = (await inspections.getGeneralLabourInspections()).length;
    const body = (name: string, overrides: Record<string, string> = {}) =>
      generalPayload(
        generalLabourFields(catalog, { workplace_name: name, ...overrides }),
      ).toPostmanBody();
    // The second record names a village id the server refuses. With one sender and no callback for
    // refusals, that failure stops the run before the third record is taken; several senders could
    // already have it on its way.
    const records = [
      pendingRecord('local-1', 'general_labour', body('Sync One')),
      pendingRecord('local-2', 'general_labour', body('Sync Two', { stp_village_id: '999999' })),
      pendingRecord('local-3', 'general_labour', body('Sync Three')),
    ];
    // Turns the rejection into a value to examine. Should the run succeed, the value is a Map and
    // the next expectation fails.
    const error = await inspections.syncInspections(records).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InspectionSyncError);
    const syncError = error as InspectionSyncError;
    expect(syncError.message).toMatch(/999999/);
    // The final true means the refusal came as a readable answer with success false; a request
    // that failed outright would be reported with false here.
    expect([syncError.acceptedIds, syncError.failedId, syncError.rejectedByServer]).toEqual([
      ['local-1'],
      'local-2',
      true,
    ]);
    const after = await inspections.getGeneralLabourInspections();
    // One more than before: this covers the third record as well as the refused one.
    expect(after.length).toBe(before + 1);
    const created = after.find((m) => m.remoteRefNumber === syncError.refs.get('local-1'));
    expect(created?.workplaceName).toBe('Sync One');
  });

  it('updates an inspection edited back to what an earlier update sent, without a second copy', async () => {
    // An empty reference is left out of the body altogether, which makes the first send a new
    // inspection; later bodies carry the reference and are updates.
    const body = (name: string, ref = '') =>
      generalPayload(
        generalLabourFields(catalog, {
          ...(ref === '' ? {} : { ref_number: ref }),
          workplace_name: name,
        }),
      ).toPostmanBody();
    // Each save of the record on the device, sent by a synchronisation (once sent twice).
    const saved = (name: string, ref: string, minute: number) =>
      pendingRecord(
        'local-edit',
        'general_labour',
        body(name, ref),
        {},
        new Date(Date.UTC(2026, 2, 1, 10, minute)),
      );
    // Creates the inspection. The reference it returns goes into the body of the updates that
    // follow.
    const ref = (await inspections.syncInspections([saved('Edit Mill', '', 0)])).get('local-edit');
    if (ref === undefined) throw new Error('the server gave no reference');
    // The two sends at minute 1 are one save sent twice. The send at minute 3 has the content of
    // minute 1 but a later save time, so it must count as a new update and not as a repeat.
    for (const [name, minute] of [
      ['Edit Mill A', 1],
      ['Edit Mill A', 1],
      ['Edit Mill B', 2],
      ['Edit Mill A', 3],
    ] as const) {
      expect(
        (await inspections.syncInspections([saved(name, ref, minute)])).get('local-edit'),
      ).toBe(ref);
    }
    // Had the last send been answered as a repeat of minute 1, the server would still hold Edit
    // Mill B.
    expect((await inspections.getGeneralLabourInspectionByRef(ref)).workplaceName).toBe(
      'Edit Mill A',
    );
    // Five sends went out under three names; the shared beginning catches a second copy under any
    // of them.
    const listed = await inspections.getGeneralLabourInspections();
    expect(listed.filter((m) => m.workplaceName.startsWith('Edit Mill'))).toHaveLength(1);
  });

  it('syncs a saved Child Labour record with its stored documents', async () => {
    const { fields, listFields, answers } = payloadParts(childLabourFields(catalog));
    const path = await files.save(new Blob(['scan']), 'scan.png');
    // The later entry for workplace_name replaces the fixture's value, giving the record a name of
    // its own to check.
    const payload = new ChildLabourSubmissionPayload({
      fields: new Map([...fields, ['workplace_name', 'Synced Gardens']]),
      listFields,
      attachments: [
        new ChildLabourAttachmentPayload({ path, type: String(catalog.documentType.id) }),
      ],
      complianceAnswers: answers.get('') ?? new Map(),
    });
    // The synchronisation sees the saved JSON and not the payload object, so the document is
    // listed in ui_state with its path in the same file store, from which the bytes are read on
    // sending.
    const record = pendingRecord('local-cl', 'child_labour', payload.toPostmanBody(), {
      supporting_documents: [{ path, type: String(catalog.documentType.id), name: 'scan.png' }],
    });
    const refs = await inspections.syncInspections([record]);
    // A missing reference becomes an empty string, so the next line fails plainly instead of the
    // detail request.
    const ref = refs.get('local-cl') ?? '';
    expect(ref).not.toBe('');
    const detail = await inspections.getChildLabourInspectionByRef(ref);
    expect(detail.workplaceName).toBe('Synced Gardens');
    // The file's name in the server's detail shows that the document was sent along with the
    // fields.
    expect(detail.formDataJson).toContain('scan.png');
  });
});
