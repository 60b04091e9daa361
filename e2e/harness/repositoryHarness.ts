/*
 * Lets a script drive the app's repository and local store through `window.repositoryHarness`.
 * Flat field lists are turned into `Inspection` objects whose form JSON is built here, with any
 * documents stored first so that the JSON can hold their paths. `start` has to finish before the
 * other methods are called, because it configures the service locator they resolve from and gives
 * the HTTP client its token.
 */
import { AuthSessionStore } from '../../src/core/auth/AuthSessionStore';
import { applyEnvironmentFile } from '../../src/core/config/environment';
import { NodraDatabase } from '../../src/core/database/NodraDatabase';
import {
  configureDependencies,
  loadInspectionServices,
} from '../../src/app/di/configureDependencies';
import { sl } from '../../src/core/di/ServiceLocator';
import { ApiClient } from '../../src/core/network/ApiClient';
import { FileStore } from '../../src/core/platform/FileStore';
import { InspectionLocalDataSource } from '../../src/features/inspections/data/InspectionLocalDataSource';
import { defaultComplianceSections } from '../../src/features/inspections/domain/defaultComplianceSections';
import { Inspection } from '../../src/features/inspections/domain/Inspection';
import { InspectionRepository } from '../../src/features/inspections/domain/InspectionRepository';
import type { CapturedRecord, RepositoryHarnessApi } from './repositoryHarnessApi';

// The production registry on the app's own origin, so that it reaches the app's stored session
// and database file, and the stand-in server that serves the app.
applyEnvironmentFile(`PRODUCTION_URL=${location.origin}/api\nIDEMPOTENCY_KEYS=true`);

/**
 * The fields become top-level keys, and `ui_state` and `compliance_display` are written after
 * them, so they replace fields of the same name. Field names should be unique: for a repeated name
 * the JSON keeps the last value, while `field` returns the first.
 */
function savedForm(
  fields: readonly (readonly [string, string])[],
  uiState: Record<string, unknown> = {},
): string {
  return JSON.stringify(
    { ...Object.fromEntries(fields), ui_state: uiState, compliance_display: {} },
    null,
    2,
  );
}

/** Saves the record's documents in the file store, as the form's picks would. */
async function savedDocuments(record: CapturedRecord): Promise<Record<string, unknown>> {
  // Without a document list the UI state stays empty; an empty list still writes
  // `supporting_documents` as an empty array.
  if (record.documents === undefined) return {};
  const files = sl.get(FileStore);
  const rows = [];
  for (const document of record.documents) {
    const path = await files.save(new Blob([document.text]), document.name);
    // The path is kept after the delete, so the row below points at a file that no longer exists.
    if (document.gone === true) await files.delete(path);
    rows.push({ type: '', type_name: document.typeName, name: document.name, path });
  }
  return { supporting_documents: rows };
}

function field(fields: readonly (readonly [string, string])[], key: string): string {
  return fields.find(([name]) => name === key)?.[1] ?? '';
}

function captured(
  { id, fields, formType }: CapturedRecord,
  uiState: Record<string, unknown>,
): Inspection {
  // `inspection_date` must be given as YYYY-MM-DD. With the time appended and no zone,
  // "2026-03-05" means local midnight on 5 March; the bare date would be read as UTC and fall on 4
  // March west of Greenwich.
  return new Inspection({
    id,
    workplaceName: field(fields, 'workplace_name'),
    district: 'Kelvara',
    businessNature: 'Manufacturing',
    inspectionType: 'Routine',
    leadInspector: 'Journey',
    inspectionDate: new Date(`${field(fields, 'inspection_date')}T00:00:00`),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType: formType ?? 'general_labour',
    formDataJson: savedForm(fields, uiState),
  });
}

const api: RepositoryHarnessApi = {
  async start() {
    await configureDependencies(sl);
    await loadInspectionServices();
    // A trivial query makes `start` wait until the database really answers, so a failure to open
    // it shows up here and not in a later call.
    await (await sl.get(NodraDatabase).instance).query('SELECT 1');
    const token = await sl.get(AuthSessionStore).readToken();
    if (token === null) throw new Error('no stored session: sign in through the app first');
    sl.get(ApiClient).setBearerToken(token);
    return token;
  },
  list: async () =>
    (await sl.get(InspectionLocalDataSource).getInspections()).map((record) => ({
      id: record.id,
      workplaceName: record.workplaceName,
      syncStatus: record.syncStatus,
      remoteRefNumber: record.remoteRefNumber,
    })),
  async saveCaptured(records) {
    // Records are saved one after another, each after its documents. A failure ends the loop,
    // leaving the earlier records saved and the later ones untouched.
    for (const record of records)
      await sl
        .get(InspectionRepository)
        .saveInspection(captured(record, await savedDocuments(record)));
  },
  async saveEdit(ref, fields) {
    // The lookup is limited to General Labour records, so a reference of another form type ends in
    // the error below.
    const stored = await sl
      .get(InspectionLocalDataSource)
      .getInspectionByRef('general_labour', ref);
    if (stored === undefined) throw new Error(`no stored record of ${ref}`);
    // The stored record's own fields are carried over, and only the workplace name and the form
    // JSON are replaced. The new JSON has an empty `ui_state`, so a document list from the earlier
    // save is not kept in it.
    await sl.get(InspectionRepository).saveInspection(
      new Inspection({
        ...stored.fields(),
        workplaceName: field(fields, 'workplace_name'),
        formDataJson: savedForm(fields),
      }),
    );
  },
  loadDocumentTypes: async () => (await sl.get(InspectionRepository).getDocumentTypes()).length,
  async sync() {
    try {
      // The `await` is needed here: returning the bare promise would let a rejection pass by the
      // catch.
      return await sl.get(InspectionRepository).syncPendingInspections();
    } catch (error) {
      // A failure comes back as a string and a success as a number, so callers tell them apart by
      // type.
      return error instanceof Error ? error.message : String(error);
    }
  },
};
window.repositoryHarness = api;
// Set last, so "ready" means the API is on `window`; it does not mean that `start` has run.
document.getElementById('status')!.textContent = 'ready';
