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
import { HttpInspectionLookupRemoteDataSource } from './HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from './SqliteInspectionLookupLocalDataSource';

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
  const flat = Object.fromEntries(fields);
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

beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}\nIDEMPOTENCY_KEYS=true`);
  const api = new ApiClient({ developmentBuild: false });
  api.setBearerToken(await server.signIn(MIRELE.email));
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

    network.online = false;
    const offline = await repository.getInspections(InspectionListType.generalLabour);
    expect(offline.map((r) => r.remoteRefNumber)).toEqual(general.map((r) => r.remoteRefNumber));
  });

  it('fetches details by reference and serves the stored copy offline', async () => {
    network.online = true;
    const [summary] = await repository.getInspections(InspectionListType.childLabour);
    if (!summary) throw new Error('no child labour inspection seeded');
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
    const chain = async () => {
      const [district] = await repository.getDistricts();
      const [county] = await repository.getCounties(district?.id ?? -1);
      const [subcounty] = await repository.getSubcounties(county?.id ?? -1);
      const [parish] = await repository.getParishes(subcounty?.id ?? -1);
      return repository.getVillages(parish?.id ?? -1);
    };
    const villages = await chain();
    expect(villages.length).toBeGreaterThan(0);
    network.online = false;
    expect(await chain()).toEqual(villages);
  });

  it('keeps what the server accepted before a refusal, and sends nothing twice', async () => {
    network.online = true;
    const names = ['Sync One Mill', 'Sync Two Mill', 'Sync Three Mill'];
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

    await expect(repository.syncPendingInspections()).rejects.toThrow(/./);
    const afterFirst = await local.getInspections('general_labour');
    const status = (id: string) => afterFirst.find((r) => r.id === id);
    expect(status('local-1')).toMatchObject({ syncStatus: 'synced' });
    expect(status('local-1')?.remoteRefNumber).toMatch(/^GL\/\d{4}\/\d{4}$/);
    expect(JSON.parse(status('local-1')?.formDataJson ?? '{}').ref_number).toBe(
      status('local-1')?.remoteRefNumber,
    );
    expect([status('local-2')?.syncStatus, status('local-3')?.syncStatus]).toEqual([
      'pending',
      'pending',
    ]);

    const fixed = captured(
      'local-2',
      generalLabourFields(catalog, { workplace_name: 'Sync Two Mill' }),
    );
    await repository.saveInspection(fixed);
    await expect(repository.syncPendingInspections()).resolves.toBe(2);

    const listed = await repository.getInspections(InspectionListType.generalLabour);
    const onServer = listed.filter((r) => names.includes(r.workplaceName));
    expect(onServer.map((r) => r.workplaceName).sort()).toEqual([...names].sort());
    expect(new Set(onServer.map((r) => r.remoteRefNumber)).size).toBe(3);
    expect(onServer.every((r) => r.syncStatus === 'synced')).toBe(true);
  });
});
