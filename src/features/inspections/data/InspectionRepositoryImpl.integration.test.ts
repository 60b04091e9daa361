/*
 * Runs the inspection repository end to end, with HTTP data sources talking to a started test
 * server and SQLite data sources keeping what was fetched. The server, catalogue, network switch,
 * local source and repository are built once in `beforeAll` and shared, so records one test stores
 * are still there for the next. Each test sets the network switch before its first repository
 * call, because the test before may have left it offline. The usual path is to go online, let a
 * call fill the store, then go offline and ask again, so that the second answer can come from the
 * device alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from '../../../../server/test/submissionFixtures';
import { MIRELE, startTestServer, type TestServer } from '../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { Inspection } from '../domain/Inspection';
import { InspectionListType } from '../domain/InspectionListType';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

/**
 * The repository receives this object once and the getter reads `online` at each access, so a test
 * can change the connection between two calls without building anything again.
 */
class SwitchableNetwork extends NetworkInfo {
  online = true;
  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

let server: TestServer;
let catalog: Catalog;
let network: SwitchableNetwork;
let local: SqliteInspectionLocalDataSource;
let repository: InspectionRepositoryImpl;

/** A record captured on the device: its saved form is the flat submission plus the form's state. */
function captured(id: string, fields: [string, string][]): Inspection {
  // `Object.fromEntries` keeps the last value when a field name comes twice, so the flat form
  // holds one value per name.
  const flat = Object.fromEntries(fields);
  // The date string has no zone, so it is read as local midnight; fields without a date give 2
  // March 2026. The status `pending` is what makes the record wait for a synchronisation.
  return new Inspection({
    id,
    workplaceName: flat.workplace_name ?? '',
    district: 'Lakeshore',
    businessNature: 'Manufacturing',
    inspectionType: 'Routine',
    leadInspector: MIRELE.name,
    inspectionDate: new Date(`${flat.inspection_date ?? '2026-03-02'}T00:00:00`),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    formDataJson: JSON.stringify({ ...flat, ui_state: {}, compliance_display: {} }, null, 2),
  });
}

// The order matters: the catalogue, the environment entry and the sign-in all need the running
// server, and the environment is applied before the client is built.
beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}\nIDEMPOTENCY_KEYS=true`);
  const api = new ApiClient({ developmentBuild: false });
  api.setBearerToken(await server.signIn(MIRELE.email));
  // One database object serves both local sources, so inspections and lookups end up in the same
  // store.
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), '/repository-integration'),
  );
  local = new SqliteInspectionLocalDataSource(database);
  network = new SwitchableNetwork();
  repository = new InspectionRepositoryImpl(
    local,
    new HttpInspectionRemoteDataSource(api, new MemoryFileStore()),
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    network,
  );
});

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before `server` was assigned; without it
  // the tear-down would add an error of its own.
  await server?.close();
});

describe('the repository against the stand-in server', () => {
  it('lists both kinds online, then shows the same records offline', async () => {
    network.online = true;
    const general = await repository.getInspections(InspectionListType.generalLabour);
    const child = await repository.getInspections(InspectionListType.childLabour);
    expect(general.length).toBeGreaterThan(0);
    expect(child.length).toBeGreaterThan(0);
    expect(child.every((r) => r.formType === 'child_labour')).toBe(true);

    // From here the answer has to come from what the two online lists stored. Arrays are compared
    // position by position, so the offline order must match as well.
    network.online = false;
    const offline = await repository.getInspections(InspectionListType.generalLabour);
    expect(offline.map((r) => r.remoteRefNumber)).toEqual(general.map((r) => r.remoteRefNumber));
  });

  it('fetches details by reference and serves the stored copy offline', async () => {
    network.online = true;
    const [summary] = await repository.getInspections(InspectionListType.childLabour);
    if (!summary) throw new Error('no child labour inspection seeded');
    // The list entry serves twice: its reference says what to fetch, and the entry itself is the
    // fallback if nothing better is found.
    const detail = await repository.getChildLabourInspectionByRef(summary.remoteRefNumber, summary);
    expect(detail.formDataJson).not.toBe('{}');

    network.online = false;
    const offline = await repository.getChildLabourInspectionByRef(
      summary.remoteRefNumber,
      summary,
    );
    expect(offline.formDataJson).toBe(detail.formDataJson);
  });

  it('walks the location chain online and again offline from the cache', async () => {
    network.online = true;
    // Each level is asked for with the id of the first entry above it. An empty level passes on
    // -1, so the walk still reaches the village check and fails there instead of throwing halfway.
    const chain = async () => {
      const [district] = await repository.getDistricts();
      const [county] = await repository.getCounties(district?.id ?? -1);
      const [subcounty] = await repository.getSubcounties(county?.id ?? -1);
      const [parish] = await repository.getParishes(subcounty?.id ?? -1);
      return repository.getVillages(parish?.id ?? -1);
    };
    const villages = await chain();
    expect(villages.length).toBeGreaterThan(0);
    // The same closure runs again, so every level must have been cached under its parent's id; one
    // missing level would break the chain.
    network.online = false;
    expect(await chain()).toEqual(villages);
  });

  it('goes on past a refused record, keeps its message, and sends it once it is mended', async () => {
    network.online = true;
    const names = ['Sync One Mill', 'Sync Two Mill', 'Sync Three Mill'];
    // The dates run backwards, 3, 2 and 1 March for indexes 0, 1 and 2, which puts the refused
    // record between the other two by date as well as by position.
    const records = names.map((name, i) =>
      captured(
        `local-${i + 1}`,
        generalLabourFields(catalog, {
          workplace_name: name,
          inspection_date: `2026-03-0${3 - i}`,
          // An unknown financial year makes the server refuse the second record.
          ...(i === 1 ? { financial_year_id: '99999' } : {}),
        }),
      ),
    );
    for (const record of records) await repository.saveInspection(record);
    // Read after saving and before sending, as the base for the later check that a refusal leaves
    // the form's content alone.
    const savedForm = (await local.getInspectionById('local-2'))?.formDataJson;

    const refusals: [string, string][] = [];
    // A refusal goes to the callback and does not reject the promise; the result counts the
    // accepted records, here two of three.
    await expect(
      repository.syncPendingInspections((id, message) => refusals.push([id, message])),
    ).resolves.toBe(2);
    expect(refusals).toEqual([['local-2', 'Unknown financial_year_id: 99999.']]);
    const stored = async (id: string) => local.getInspectionById(id);
    for (const id of ['local-1', 'local-3']) {
      const record = await stored(id);
      expect(record?.syncStatus).toBe('synced');
      expect(record?.remoteRefNumber).toMatch(/^GL\/\d{4}\/\d{4}$/);
      // The reference is kept in two places, on the record and inside its saved form, and both
      // must agree.
      expect(JSON.parse(record?.formDataJson ?? '{}').ref_number).toBe(record?.remoteRefNumber);
    }
    // The refused record is kept whole: only its status, the server's word and the note that
    // only an edit can change the answer are added.
    const refused = await stored('local-2');
    expect(refused).toMatchObject({
      syncStatus: 'failed',
      syncMessage: 'Unknown financial_year_id: 99999.',
      remoteRefNumber: '',
    });
    // Both sides are parsed first, so spacing and key order play no part; one added key is the
    // whole difference.
    expect(JSON.parse(refused?.formDataJson ?? '')).toEqual({
      ...JSON.parse(savedForm ?? '{}'),
      sync_hold_until_edited: true,
    });
    // Offline, the list is read from the device, so the card can show the refusal without asking
    // the server again.
    network.online = false;
    const card = (await repository.getInspections(InspectionListType.generalLabour)).find(
      (r) => r.id === 'local-2',
    );
    expect(card).toMatchObject({
      syncStatus: 'failed',
      syncMessage: 'Unknown financial_year_id: 99999.',
    });

    // Sent again as it is, it is refused again; mended, it goes.
    network.online = true;
    await expect(repository.syncPendingInspections()).resolves.toBe(0);
    expect((await stored('local-2'))?.syncStatus).toBe('failed');
    // Saving under the same id replaces the refused form, this time without the unknown year. The
    // save also puts the status back to `pending` and clears the message.
    await repository.saveInspection(
      captured('local-2', generalLabourFields(catalog, { workplace_name: 'Sync Two Mill' })),
    );
    expect(await stored('local-2')).toMatchObject({ syncStatus: 'pending', syncMessage: '' });
    await expect(repository.syncPendingInspections()).resolves.toBe(1);

    const listed = await repository.getInspections(InspectionListType.generalLabour);
    const onServer = listed.filter((r) => names.includes(r.workplaceName));
    // Names are sorted on both sides because the list has its own order. A record stored twice
    // would add a fourth name and fail here.
    expect(onServer.map((r) => r.workplaceName).sort()).toEqual([...names].sort());
    expect(new Set(onServer.map((r) => r.remoteRefNumber)).size).toBe(3);
    expect(onServer.every((r) => r.syncStatus === 'synced' && r.syncMessage === '')).toBe(true);
  });

  it('says records wait when asked to synchronise offline, and sends nothing', async () => {
    network.online = false;
    await repository.saveInspection(
      captured('local-offline', generalLabourFields(catalog, { workplace_name: 'Offline Mill' })),
    );
    // With a record waiting, being offline is an error and not a count of 0, so the caller can
    // tell it from having nothing to send.
    await expect(repository.syncPendingInspections()).rejects.toThrow(
      'Could not reach the server. Check your connection and try again.',
    );
    expect((await local.getInspectionById('local-offline'))?.syncStatus).toBe('pending');
  });
});
