/*
 * Runs submitChildLabourForm and the later synchronisation over real HTTP: the app's own
 * dependency graph, built on in-memory storage, talks to a test server through a local proxy that
 * can drop requests or answer them itself. The setup signs in, loads the lookups level by level
 * and fills one complete set of form values, which the tests copy and vary. Database, file store
 * and server live for the whole run, so a test finds its record by a workplace name of its own.
 * Two tests expect a synchronisation to return exactly 1, so no earlier test may leave a pending
 * record behind.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MIRELE, startTestServer, type TestServer } from '../../../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../../../core/config/environment';
import { inMemoryNodraDatabase } from '../../../../../core/database/inMemoryNodraDatabase';
import {
  configureDependencies,
  loadInspectionServices,
} from '../../../../../app/di/configureDependencies';
import { ServiceLocator } from '../../../../../core/di/ServiceLocator';
import { ApiClient } from '../../../../../core/network/ApiClient';
import { ConnectivityService, type ConnectionKind } from '../../../../../core/network/NetworkInfo';
import {
  sendJson,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../../../core/network/startTestHttpServer';
import { FileStore, MemoryFileStore } from '../../../../../core/platform/FileStore';
import { MemoryPreferencesBackend } from '../../../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../../../core/platform/PreferencesStore';
import { SecureStore } from '../../../../../core/platform/SecureStore';
import { unconfirmedSubmissionMessage } from '../../../submission/data/InspectionSubmissionResult';
import { FormDraftStore } from '../../data/FormDraftStore';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { InspectionSendRegistry } from '../../../sync/data/InspectionSendRegistry';
import { sendMarksOf } from '../../../submission/data/savedFormEncoding';
import { UnansweredSendCheck } from '../../../sync/data/UnansweredSendCheck';
import { InspectionRepository } from '../../../domain/InspectionRepository';
import { InspectionListType } from '../../../domain/InspectionListType';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSectionLookupsRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
} from '../../../lookups/presentation/InspectionLookupEvent';
import { withRecommendationToggled, withRemarkToggled } from '../compliance/ComplianceAnswers';
import {
  selectChildLabourCompliance,
  initialChildLabourValues,
  type ChildLabourValues,
} from './ChildLabourFormState';
import type { ChildLabourSubmissionContext } from './childLabourPayload';
import { submitChildLabourForm, type ChildLabourSubmissionServices } from './childLabourSubmission';
import { SupportingDocumentDraft } from './SupportingDocumentDraft';

/**
 * Keeps its values in the instance, so nothing outlives the run.
 */
class PlainSecureStore extends SecureStore {
  private readonly values = new Map<string, string>();
  read(key: string) {
    // A Map gives undefined for a missing key, which becomes null here; a stored empty string
    // still comes back as an empty string.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Reports wifi even while the proxy is down, so the offline tests fail at the request itself and
 * not at a connectivity check before it.
 */
class Online extends ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(['wifi']);
  }
}

/** One part of a multipart body as it went over the wire. */
interface WirePart {
  readonly name: string;
  /**
   * Undefined for a plain field, whose part headers carry no filename.
   */
  readonly fileName?: string;
  readonly contentType?: string;
  /**
   * Kept as bytes because file parts are not text; the assertions decode the text fields
   * themselves.
   */
  readonly body: Buffer;
}

/**
 * Walks the raw body from one delimiter to the next and returns the parts in wire order, which
 * lets a test check the order of the fields as well as their values. Throws when the content type
 * names no boundary.
 */
function multipartParts(request: RecordedRequest): WirePart[] {
  // Takes everything after the equals sign up to a semicolon or the end, so it expects a boundary
  // written without quotes.
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart request');
  const parts: WirePart[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  // Starts just past the first delimiter, so each pass finds the end of the part that begins here.
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = request.body.indexOf(delimiter, start);
    // The closing delimiter ends the last part and has no other after it, so the next search gives
    // -1 and the loop stops.
    if (end < 0) break;
    // The 2 at each end are line breaks: one follows the delimiter and one precedes the next.
    // Leaving the second in would add two bytes to every part's body.
    const chunk = request.body.subarray(start + 2, end - 2);
    // Only the first blank line separates headers from body; the same four bytes inside a file
    // stay part of its content.
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headers = chunk.subarray(0, headerEnd).toString('utf8');
    // This pattern would also match inside filename="...", so it relies on the name standing
    // before the filename in the header.
    const name = /name="([^"]*)"/.exec(headers)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    const contentType = /content-type:\s*(\S+)/i.exec(headers)?.[1];
    parts.push({ name, fileName, contentType, body: chunk.subarray(headerEnd + 4) });
    start = end + delimiter.length;
  }
  return parts;
}

let server: TestServer;
/**
 * The app's base URL points here, while the test helpers call the server directly, so the recorded
 * requests are those the app made.
 */
let proxy: TestHttpServer;
/**
 * While true, the client sees a broken connection, not an HTTP error status.
 */
let proxyDown = false;
/** When set, the proxy answers the next submission itself with this body instead of forwarding. */
let proxyAnswer: unknown;
/**
 * Shared by the app's client and the direct server calls, so both act as the same inspector.
 */
let token: string;
/**
 * Built once for all tests: records, drafts and remembered references carry over from one test to
 * the next.
 */
let registry: ServiceLocator;
let files: MemoryFileStore;
let lookups: InspectionLookupBloc;
/**
 * The complete form every test starts from. Tests spread it into a new object and leave this one
 * unchanged.
 */
let values: ChildLabourValues;
let questionId: number;
let remarkId: number;
let recommendationId: number;

/** Forwards every request to the stand-in server and keeps it, unless it is told to be down. */
function forward(request: RecordedRequest, response: ServerResponse): void {
  // Comes before any forwarding, so the server never sees the request. The lost-answer test needs
  // the opposite, a stored submission without an answer, and asks the server for that instead.
  if (proxyDown) {
    response.socket?.destroy();
    return;
  }
  // Only POSTs are answered here, so reads still reach the server while an answer is set.
  if (proxyAnswer !== undefined && request.method === 'POST') {
    sendJson(response, 200, proxyAnswer);
    return;
  }
  // The host header names the proxy, so it is left out and fetch sets the one for the server.
  // Headers with an array value are left out too.
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host',
    ),
  );
  // The server's base address takes the place of the leading /api: /api/inspections/child-labour
  // is sent to server.api followed by /inspections/child-labour. A GET passes no body because
  // fetch rejects one. The promise is not awaited; the response is finished in its callbacks.
  void fetch(`${server.api}${request.url.replace(/^\/api/, '')}`, {
    method: request.method,
    headers,
    body: request.method === 'GET' ? undefined : new Uint8Array(request.body),
  }).then(
    async (answer) => {
      // Only the status and content type are passed back; the app sees none of the server's other
      // headers.
      response.writeHead(answer.status, {
        'content-type': answer.headers.get('content-type') ?? 'text/plain',
      });
      response.end(Buffer.from(await answer.arrayBuffer()));
      // A connection the server closed without answering is closed here too.
    },
    () => response.socket?.destroy(),
  );
}

/**
 * The 0x00 and 0xff matter: 0xff never occurs in valid UTF-8, so a step that handled the file as
 * text would change the bytes the server returns.
 */
const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x00, 0xff]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/**
 * Builds three rows: a file, a type without a file, and a file of another type. The middle row has
 * nothing to send, so the third row, at index 2, must go out as files[1] with types[1]. New copies
 * are saved on each call, since submissions and tests delete them.
 */
async function pickedRows(): Promise<SupportingDocumentDraft[]> {
  // Uses the first two document types the server listed; the assertions read the same two to know
  // which ids to expect.
  const [report, picture] = lookups.state.documentTypes;
  return [
    new SupportingDocumentDraft({
      type: report?.name ?? '',
      name: 'permit.pdf',
      path: await files.save(new Blob([pdfBytes]), 'permit.pdf'),
    }),
    new SupportingDocumentDraft({ type: picture?.name ?? '' }),
    new SupportingDocumentDraft({
      type: picture?.name ?? '',
      name: 'yard.png',
      path: await files.save(new Blob([pngBytes]), 'yard.png'),
    }),
  ];
}

/**
 * Reads the lookup state at the moment of the call. With no edited record and empty initial data,
 * the form counts as a new inspection.
 */
function context(): ChildLabourSubmissionContext {
  return {
    lookups: lookups.state,
    leadInspectorName: MIRELE.name,
    edited: undefined,
    initialFormData: {},
  };
}

/**
 * Takes the services from the shared registry, so what a submission writes is what the assertions
 * and syncPendingInspections later read. local and records are the same data source here; they are
 * separate entries so that a test can replace one alone.
 */
function services(): ChildLabourSubmissionServices {
  return {
    local: registry.get(InspectionLocalDataSource),
    records: registry.get(InspectionLocalDataSource),
    savePending: (record) => registry.get(InspectionLocalDataSource).upsertInspection(record),
    remote: registry.get(InspectionRemoteDataSource),
    files: registry.get(FileStore),
    sending: registry.get(InspectionSendRegistry),
    drafts: registry.get(FormDraftStore),
    unanswered: registry.get(UnansweredSendCheck),
    log: () => undefined,
  };
}

/**
 * Gives undefined when no record has the id, so callers can also assert that a record is still
 * there.
 */
async function storedRecord(id: string) {
  const all = await registry.get(InspectionLocalDataSource).getInspections();
  return all.find((record) => record.id === id);
}

/**
 * Asks the server directly, past the proxy, so it works whatever the proxy is set to and adds
 * nothing to the recorded requests.
 */
async function serverDetail(ref: string) {
  return (
    await server.get(`/inspections/child-labour?ref_number=${encodeURIComponent(ref)}`, token)
  ).body.data;
}

/**
 * Uses fetch itself because the comparison needs the raw bytes of the answer, not a parsed body.
 */
async function serverDocumentBytes(id: number): Promise<Uint8Array> {
  const answer = await fetch(`${server.api}/inspections/documents/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return new Uint8Array(await answer.arrayBuffer());
}

// The order matters: the proxy forwards to the server, the environment needs the proxy's origin,
// and the lookups need the configured services and a token.
beforeAll(async () => {
  server = await startTestServer();
  proxy = await startTestHttpServer(forward);
  // Idempotency keys are switched on because the lost-answer test compares the idempotency-key
  // header of two sends.
  applyEnvironmentFile(`PRODUCTION_URL=${proxy.origin}/api/\nIDEMPOTENCY_KEYS=true`);
  registry = new ServiceLocator();
  // Held in a variable as well as handed to the app, so tests can save, read and delete the very
  // files the app works with.
  files = new MemoryFileStore();
  await configureDependencies(registry, {
    preferences: () => Promise.resolve(new PreferencesStore(new MemoryPreferencesBackend())),
    secureStore: () => new PlainSecureStore(),
    connectivity: () => new Online(),
    fileStore: () => files,
    database: inMemoryNodraDatabase,
  });
  await loadInspectionServices();
  token = await server.signIn(MIRELE.email);
  // The sign-in above went straight to the server, so the app's client has to be given the token
  // before it asks for lookups.
  registry.get(ApiClient).setBearerToken(token);

  lookups = registry.get(InspectionLookupBloc);
  // Each request is awaited because the picks below read the state it fills.
  for (const section of [1, 2, 3, 6, 7, 8]) {
    await lookups.add(InspectionSectionLookupsRequested('child', section));
  }
  // Fails the setup with a clear message when a list is too short; otherwise an undefined id would
  // surface much later, in some payload.
  const pick = <T>(list: readonly T[], index = 0): T => {
    const item = list[index];
    if (item === undefined) throw new Error('the server sent an empty lookup list');
    return item;
  };
  // Each level of the location is requested with the id picked one level above, so these steps
  // cannot be reordered or run together.
  const district = pick(lookups.state.districts);
  await lookups.add(InspectionCountiesRequested('child', district.id));
  const county = pick(lookups.state.childLocation.counties);
  await lookups.add(InspectionSubcountiesRequested('child', county.id));
  const subcounty = pick(lookups.state.childLocation.subcounties);
  await lookups.add(InspectionParishesRequested('child', subcounty.id));
  const parish = pick(lookups.state.childLocation.parishes);
  await lookups.add(InspectionVillagesRequested('child', parish.id));
  const village = pick(lookups.state.childLocation.villages);
  questionId = pick(lookups.state.childLabourQuestions).id;
  // The same 2 must be used in four places: this request, the key that reads its result, the
  // answer selected below, and the compliance field names the first test expects.
  await lookups.add(ChildLabourRemarksRequested(questionId, 2));
  const statements = lookups.state.childLabourRemarks.get(`${questionId}:2`);
  // A missing entry becomes an empty list, so pick reports it with its own error.
  remarkId = pick(statements?.remarks ?? []).id;
  recommendationId = pick(statements?.recommendations ?? []).id;
  const { lookups: lists, inspectors } = lookups.state;
  const today = new Date();
  // Pads to two digits, so 3 becomes 03; the month gets 1 added first because getMonth counts from
  // 0.
  const two = (n: number) => String(n).padStart(2, '0');

  // Some of these values exist to be checked on the wire: 2 and 1 children below 14 must give a
  // below_total of 3. The signed-in inspector is filtered out of the selected ones because she
  // already goes as lead, and the slice to two matches the two indexed inspector ids in the
  // expected list, so the server has to offer at least two others.
  values = selectChildLabourCompliance(
    {
      ...initialChildLabourValues,
      dateOfInspection: `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`,
      interviewLanguage: 'English',
      financialYear: pick(lists.financialYears).name,
      quarter: pick(lists.quarters).name,
      childInspectionType: pick(lists.inspectionTypes).name,
      childWorkplaceName: 'Quenvale Tea Gardens',
      registrationStatus: 'Formally Registered',
      businessName: 'Quenvale Gardens Ltd',
      businessTin: '1002003004',
      businessEmail: 'office@quenvale.norvia.test',
      businessTelephone: '0712345678',
      businessPoBox: 'P.O. Box 12',
      ktrvCertificateNumber: '445566',
      businessNatureDetail: 'Tea growing',
      businessCategory: pick(lists.businessCategories).name,
      productsAndServices: 'Green tea',
      districtId: district.id,
      districtName: district.name,
      countyId: county.id,
      countyName: county.name,
      subcountyId: subcounty.id,
      subcountyName: subcounty.name,
      parishId: parish.id,
      parishName: parish.name,
      villageId: village.id,
      villageName: village.name,
      locationDetail: 'Plot 4',
      contactName: 'Lio Farrant',
      contactDesignation: 'Foreman',
      primaryTelephone: '0790000001',
      contactEmail: 'lio@quenvale.norvia.test',
      isAuthorisedRepresentative: 'Yes',
      employeesMale: '30',
      employeesFemale: '22',
      childrenBelow14Employed: 'Yes',
      below14Male: '2',
      below14Female: '1',
      children14To17Employed: 'Yes',
      between14And17Male: '4',
      between14And17Female: '0',
      forcedLabourEmployed: 'No',
      selectedInspectorIds: new Set(
        inspectors
          .filter((i) => i.name !== MIRELE.name)
          .map((i) => i.id)
          .slice(0, 2),
      ),
      externalInspectors: 'Rhea Calder',
      finalConclusion: 'Children removed from the gardens.',
    },
    questionId,
    2,
  );
  // A second step because the toggles start from the compliance answer selected above. The inner
  // call adds the remark and the outer one the recommendation, which give the two statements
  // expected in the payload. The spaces around the free remark are deliberate: the first test
  // expects them trimmed.
  values = {
    ...values,
    compliance: {
      ...withRecommendationToggled(
        withRemarkToggled(values.compliance, questionId, remarkId),
        questionId,
        recommendationId,
      ),
      otherRemarks: new Map([[questionId, ' Seen at dawn ']]),
      otherRecommendations: new Map([[questionId, 'Visit again']]),
    },
  };
});

// The optional calls cover a setup that failed before either was started, so its own error is not
// hidden by one from here. The proxy closes first because it forwards to the server.
afterAll(async () => {
  await proxy?.close();
  await server?.close();
});

// Clearing the requests lets a test take the first POST it finds as its own. Records, files and
// drafts are not reset.
beforeEach(() => {
  proxyDown = false;
  proxyAnswer = undefined;
  proxy.requests.length = 0;
});

describe('submitting the Child Labour form to the stand-in server', () => {
  // Follows one submission all the way: the multipart body, the documents as the server returns
  // them, the local record and the files on the device.
  it('sends every field in order with two documents of different types, which the server keeps', async () => {
    const rows = await pickedRows();
    const outcome = await submitChildLabourForm(
      { ...values, supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome).toMatchObject({
      kind: 'submitted',
      message: 'Child Labour inspection submitted successfully',
    });
    const sent = proxy.requests.find((r) => r.method === 'POST');
    if (!sent) throw new Error('nothing was sent');
    expect(sent.url).toBe('/api/inspections/child-labour');
    const parts = multipartParts(sent);
    const q = questionId;
    // The scalar fields in the form's order (a new inspection has no reference, so none is
    // sent), the indexed inspector ids, the document types, the answers, then the files.
    expect(parts.map((part) => part.name)).toEqual([
      'financial_year_id',
      'quarter_id',
      'stp_insp_type_id',
      'stp_child_labour_inspection_status_id',
      'workplace_name',
      'inspection_date',
      'language',
      'biz_formality_id',
      'biz_name',
      'biz_tin',
      'biz_email',
      'biz_telephone',
      'biz_post_address',
      'biz_ktrv_number',
      'stp_biz_nature_id',
      'biz_nature_detail',
      'biz_product_services',
      'stp_village_id',
      'location_detail',
      'cont_name',
      'cont_designation',
      'cont_pri_telephone',
      'cont_email',
      'cont_is_auth',
      'emp_male',
      'emp_female',
      'emp_total',
      'is_below_14',
      'below_male',
      'below_female',
      'below_total',
      'is_above_14',
      'above_male',
      'above_female',
      'above_total',
      'has_forced_labour',
      'forced_male',
      'forced_female',
      'forced_total',
      'lead_inspector_id',
      'external_inspectors',
      'conclusion',
      'other_inspector_ids[0]',
      'other_inspector_ids[1]',
      'types[0]',
      'types[1]',
      `compliance[${q}][status]`,
      `compliance[${q}][statements][0]`,
      `compliance[${q}][statements][1]`,
      `compliance[${q}][2][user_defined_remark]`,
      `compliance[${q}][2][user_defined_recommendation]`,
      'files[0]',
      'files[1]',
    ]);
    // Looking parts up by name loses nothing, as the list just checked holds no name twice.
    const byName = new Map(parts.map((part) => [part.name, part]));
    // The form holds Yes, while the wire carries true.
    expect(byName.get('cont_is_auth')?.body.toString()).toBe('true');
    expect(byName.get('below_total')?.body.toString()).toBe('3');
    expect(byName.get(`compliance[${q}][2][user_defined_remark]`)?.body.toString()).toBe(
      'Seen at dawn',
    );
    const [report, picture] = lookups.state.documentTypes;
    // The rows hold type names, so these two checks show that each name was turned into the
    // server's id and stayed with its own file.
    expect(byName.get('types[0]')?.body.toString()).toBe(String(report?.id));
    expect(byName.get('types[1]')?.body.toString()).toBe(String(picture?.id));
    expect(byName.get('files[0]')).toMatchObject({
      fileName: 'permit.pdf',
      contentType: 'application/pdf',
    });
    expect(byName.get('files[1]')).toMatchObject({
      fileName: 'yard.png',
      contentType: 'image/png',
    });

    const detail = await serverDetail(outcome.reference);
    expect(
      detail.documents.map((d: { file_name: string; type_id: number }) => [d.file_name, d.type_id]),
    ).toEqual([
      ['permit.pdf', report?.id],
      ['yard.png', picture?.id],
    ]);
    // Downloads each file again, because matching names and types would not show damaged content.
    expect(await serverDocumentBytes(detail.documents[0].id)).toEqual(pdfBytes);
    expect(await serverDocumentBytes(detail.documents[1].id)).toEqual(pngBytes);

    const all = await registry.get(InspectionLocalDataSource).getInspections('child_labour');
    const local = all.find((record) => record.remoteRefNumber === outcome.reference);
    expect(local?.syncStatus).toBe('synced');
    // The reference is kept in the saved form data as well as in the record's own column.
    expect(JSON.parse(local?.formDataJson ?? '{}').ref_number).toBe(outcome.reference);
    // The server has the documents: their copies on the device are gone.
    for (const row of rows.filter((r) => r.hasFile)) {
      await expect(files.read(row.path ?? '')).rejects.toThrow();
    }
  });

  it('keeps the copy of a document that a draft still lists once the server has the inspection', async () => {
    const rows = await pickedRows();
    // The row without a file drops out, leaving permit.pdf as the listed path and yard.png as the
    // unlisted one.
    const [listed, unlisted] = rows.filter((r) => r.hasFile).map((r) => r.path ?? '');
    const drafts = registry.get(FormDraftStore);
    const draftKey = { userId: MIRELE.id, formType: 'child_labour', recordId: 'other-record' };
    // The draft belongs to another record id, so it is not the draft of the form being sent, and
    // it names only one of the two files.
    await drafts.save(draftKey, { documents: [listed ?? ''], values: {} });
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Drafted Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome.kind).toBe('submitted');
    await expect(files.read(listed ?? '')).resolves.toBeInstanceOf(File);
    await expect(files.read(unlisted ?? '')).rejects.toThrow();
    // The draft store is shared, so the draft is removed for the tests that follow.
    await drafts.remove(draftKey);
  });

  it('keeps a record the server could not be reached for, and a later synchronisation sends it once', async () => {
    const rows = await pickedRows();
    // Set after the files are saved and before the submission, so the POST is what fails.
    proxyDown = true;
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Offline Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    const pending = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Offline Yard',
    );
    // No reference exists yet, and the outcome points to the saved record so that it can be found
    // again.
    expect(outcome).toMatchObject({ kind: 'kept', reference: '', saved: { id: pending?.id } });
    expect(pending?.syncStatus).toBe('pending');
    expect(await files.read(rows[0]?.path ?? '')).toBeDefined();

    proxyDown = false;
    // Expecting 1 also shows that this is the only record sent, so nothing pending may remain from
    // earlier tests.
    expect(await registry.get(InspectionRepository).syncPendingInspections()).toBe(1);
    const synced = await storedRecord(pending?.id ?? '');
    expect(synced?.syncStatus).toBe('synced');
    const list = (await server.get('/inspections/my-child-labour-inspections', token)).body.data;
    const matching = list.filter(
      (r: { workplace_name: string }) => r.workplace_name === 'Offline Yard',
    );
    // Counts on the server itself, since the local status could not reveal a duplicate.
    expect(matching).toHaveLength(1);
    const detail = await serverDetail(synced?.remoteRefNumber ?? '');
    expect(detail.documents.map((d: { file_name: string }) => d.file_name)).toEqual([
      'permit.pdf',
      'yard.png',
    ]);
    expect(await serverDocumentBytes(detail.documents[1].id)).toEqual(pngBytes);
    // The copy was still there while the record waited; it goes only after the synchronisation has
    // delivered it.
    await expect(files.read(rows[0]?.path ?? '')).rejects.toThrow();
  });

  it('sends a record whose answer was lost again with the same key, and the server holds it once', async () => {
    const rows = await pickedRows();
    // Makes the server store the next submission and then close the connection without an answer.
    // The count of 1 lets the second send through normally.
    await server.post('/__test/drop-after-storing', { email: MIRELE.email, count: 1 });
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Lost Answer Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome.kind).toBe('kept');
    // A function because it is read twice: after the lost answer and again after the second send,
    // when the list must be the same.
    const held = async (): Promise<string[]> =>
      (await server.get('/inspections/my-child-labour-inspections', token)).body.data
        .filter((r: { workplace_name: string }) => r.workplace_name === 'Lost Answer Yard')
        .map((r: { ref_number: string }) => r.ref_number);
    const [stored] = await held();
    // Shows that the first send really was stored, without which the rest of the test would prove
    // nothing about duplicates.
    expect(stored).toBeDefined();
    const pending = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Lost Answer Yard',
    );
    expect(pending?.syncStatus).toBe('pending');
    // The server may hold it: the record says so, for whoever sends it next to look first.
    expect(sendMarksOf(pending?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);

    expect(await registry.get(InspectionRepository).syncPendingInspections()).toBe(1);
    const synced = await storedRecord(pending?.id ?? '');
    // The record ends up with the reference from the first send, so the second one created no new
    // inspection.
    expect([synced?.syncStatus, synced?.remoteRefNumber]).toEqual(['synced', stored]);
    expect(await held()).toEqual([stored]);
    const keys = proxy.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['idempotency-key']);
    // The key is the record's id, a colon and 16 hexadecimal digits. Comparing the second entry
    // with keys[0] demands the same key again, and the array's length demands exactly two POSTs.
    // Without a pending record the pattern starts with a dash and cannot match by accident.
    expect(keys).toEqual([expect.stringMatching(`^${pending?.id ?? '-'}:[0-9a-f]{16}$`), keys[0]]);
    const detail = await serverDetail(stored ?? '');
    expect(detail.documents.map((d: { file_name: string }) => d.file_name)).toEqual([
      'permit.pdf',
      'yard.png',
    ]);
  });

  it('keeps a record answered with success but no reference, with its documents, to be looked for later', async () => {
    const rows = await pickedRows();
    // A success answer with no reference in it. The proxy gives it itself, so the server never
    // receives this inspection.
    proxyAnswer = { success: true, message: 'Saved' };
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Unconfirmed Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome.kind).toBe('kept');
    const stored = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Unconfirmed Yard',
    );
    // Failed, not pending as after a lost connection, and the reference stays empty.
    expect([stored?.syncStatus, stored?.remoteRefNumber]).toEqual(['failed', '']);
    expect(stored?.syncMessage).toBe(unconfirmedSubmissionMessage);
    expect(sendMarksOf(stored?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
    expect(await files.read(rows[0]?.path ?? '')).toBeDefined();
    // A list refresh keeps it: only a record with a reference is the server's to replace.
    await registry.get(InspectionRepository).getInspections(InspectionListType.childLabour);
    expect(await storedRecord(stored?.id ?? '')).toBeDefined();
  });

  // The server's acceptance decides the outcome: a local write that fails afterwards must not be
  // shown to the inspector as a failed submission.
  it('reports an accepted submission as submitted when the device cannot store that, keeping its documents', async () => {
    const rows = await pickedRows();
    const local = registry.get(InspectionLocalDataSource);
    // The new object inherits from the real data source and overrides one method, so all other
    // calls still work and the shared instance is unchanged.
    const failing = Object.create(local, {
      markInspectionsSynced: { value: () => Promise.reject(new Error('disk I/O error')) },
    }) as InspectionLocalDataSource;
    // Only records is replaced. The single delay of 0 keeps retries of the failing write from
    // slowing the test.
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Unwritten Yard', supportingDocuments: rows },
      context(),
      { ...services(), records: failing, syncedWriteRetryDelaysMs: [0] },
    );
    expect(outcome).toMatchObject({
      kind: 'submitted',
      message: 'Child Labour inspection submitted successfully',
    });
    // The check on kind narrows the outcome's type; any other kind gives an empty string, which
    // the next assertion rejects.
    const reference = outcome.kind === 'submitted' ? outcome.reference : '';
    expect(reference).not.toBe('');
    // As the record could not take the reference, the send registry has to remember it under the
    // record's id.
    expect(
      registry
        .get(InspectionSendRegistry)
        .acceptedRefOf(outcome.kind === 'submitted' ? outcome.saved.id : ''),
    ).toBe(reference);
    expect(await files.read(rows[0]?.path ?? '')).toBeDefined();
  });

  it('never synchronises a record whose stored document has gone, until the inspector mends it', async () => {
    const rows = await pickedRows();
    proxyDown = true;
    await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Lost Copy Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    // The file disappears after the record was saved, so only the synchronisation can notice.
    await files.delete(rows[0]?.path ?? '');
    proxyDown = false;
    // The call rejects when a record could not be sent, so its caller hears of it and not just the
    // record.
    await expect(registry.get(InspectionRepository).syncPendingInspections()).rejects.toThrow(
      'Some inspections were not sent.',
    );
    // Called before and after the mending: first to show that nothing arrived, then to get the
    // reference of what did.
    const onServer = async () =>
      (
        (await server.get('/inspections/my-child-labour-inspections', token)).body.data as {
          workplace_name: string;
          ref_number: string;
        }[]
      ).filter((r) => r.workplace_name === 'Lost Copy Yard');
    expect(await onServer()).toEqual([]);
    const stored = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Lost Copy Yard',
    );
    // The message names the file, so the inspector knows which row to deal with.
    expect(stored).toMatchObject({
      syncStatus: 'failed',
      syncMessage: `${rows[0]?.name} is no longer on this device. Delete its row or pick the file again.`,
    });

    // The inspector deletes the row of the lost file and sends the rest.
    const mended = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Lost Copy Yard', supportingDocuments: rows.slice(1) },
      context(),
      services(),
      stored?.id,
    );
    // Passing the stored id makes this a new attempt at the same record, not a second inspection.
    expect(mended.kind).toBe('submitted');
    const [record] = await onServer();
    const detail = await serverDetail(record?.ref_number ?? '');
    expect(detail.documents.map((d: { file_name: string }) => d.file_name)).toEqual(['yard.png']);
  });

  it('keeps a form whose document type the server has not named yet, and sends it with the id once it has', async () => {
    const rows = await pickedRows();
    const typeName = lookups.state.documentTypes[0]?.name ?? '';
    // Only this copy of the context lacks the types; the shared lookup state keeps them for the
    // second attempt.
    const withoutTypes = {
      ...context(),
      lookups: lookups.state.copyWith({ documentTypes: [] }),
    };
    const form = { ...values, childWorkplaceName: 'Untyped Yard', supportingDocuments: rows };
    proxy.requests.length = 0;
    const held = await submitChildLabourForm(form, withoutTypes, services());
    // The outcome is kept, not failed: the inspector has nothing to correct and the form waits for
    // the server's list.
    expect(held).toMatchObject({
      kind: 'kept',
      heldBecause: `Waiting for the document type "${typeName}" from the server.`,
    });
    // The form is held before anything is sent, so no submission goes out with a type missing.
    expect(proxy.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    const stored = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Untyped Yard',
    );
    // The record carries the same reason as the outcome, so it can still be shown later.
    expect(stored).toMatchObject({
      syncStatus: 'failed',
      syncMessage: `Waiting for the document type "${typeName}" from the server.`,
    });

    const sent = await submitChildLabourForm(form, context(), services(), stored?.id);
    expect(sent.kind).toBe('submitted');
    // Decoding the whole body as text garbles the file bytes, but the field checked here is plain
    // ASCII.
    const body = proxy.requests.find((r) => r.method === 'POST')?.body.toString() ?? '';
    expect(body).toContain(
      `name="types[0]"\r\n\r\n${lookups.state.documentTypes[0]?.id ?? ''}\r\n`,
    );
  });

  it('refuses to send a form whose picked document has gone, naming it, and keeps the record', async () => {
    const rows = await pickedRows();
    // Index 2 is yard.png; the row at index 1 has no file to lose.
    await files.delete(rows[2]?.path ?? '');
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Gone Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome).toMatchObject({
      kind: 'failed',
      message: 'yard.png is no longer on this device. Delete its row or pick the file again.',
    });
    // A missing file is found before the POST, so the server never gets an inspection with only
    // some of its documents.
    expect(proxy.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    const stored = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Gone Yard',
    );
    // The form was saved although the send was refused, so the next attempt can use its id.
    expect(stored?.syncStatus).toBe('pending');
    // Without the row of the lost file it goes.
    const mended = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Gone Yard', supportingDocuments: rows.slice(0, 2) },
      context(),
      services(),
      stored?.id,
    );
    expect(mended.kind).toBe('submitted');
  });

  it("shows the server's refusal and keeps the record and its documents", async () => {
    // Applies to one submission only, which is why the synchronisation at the end of the test can
    // succeed.
    await server.post('/__test/reject-submissions', { count: 1, message: 'Village is closed.' });
    const rows = await pickedRows();
    const outcome = await submitChildLabourForm(
      { ...values, childWorkplaceName: 'Refused Yard', supportingDocuments: rows },
      context(),
      services(),
    );
    expect(outcome).toMatchObject({ kind: 'failed', message: 'Village is closed.' });
    const stored = (await registry.get(InspectionLocalDataSource).getInspections()).find(
      (record) => record.workplaceName === 'Refused Yard',
    );
    // A refusal leaves the record pending, so it can be sent again.
    expect(stored?.syncStatus).toBe('pending');
    expect(await files.read(rows[0]?.path ?? '')).toBeDefined();
    // Clears the pending record out of the shared database for the tests that follow.
    await registry.get(InspectionRepository).syncPendingInspections();
  });

  it('keeps a document another pending record still needs when one of them is accepted', async () => {
    const rows = await pickedRows();
    // Both submissions use the same rows, so two records point at the same stored files.
    const shared = { ...values, supportingDocuments: rows };
    // Down for the first submission only: Shared Two stays pending while Shared One is accepted.
    proxyDown = true;
    await submitChildLabourForm(
      { ...shared, childWorkplaceName: 'Shared Two' },
      context(),
      services(),
    );
    proxyDown = false;
    const accepted = await submitChildLabourForm(
      { ...shared, childWorkplaceName: 'Shared One' },
      context(),
      services(),
    );
    expect(accepted.kind).toBe('submitted');
    // Shared Two has yet to send this file; deleting it now would make its synchronisation fail.
    expect(await files.read(rows[0]?.path ?? '')).toBeDefined();
    await registry.get(InspectionRepository).syncPendingInspections();
    // With Shared Two sent as well, no record needs the copy and it is deleted.
    await expect(files.read(rows[0]?.path ?? '')).rejects.toThrow();
  });
});
