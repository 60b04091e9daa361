import type { Inspection } from '../../domain/Inspection';
import { InspectionFormType } from '../../domain/InspectionFormType';
import type { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import type { InspectionRemoteDataSource } from '../../data/InspectionRemoteDataSource';
import { textOf, type JsonObject } from '../../data/jsonValues';
import { decodeSavedForm } from '../../submission/data/savedForm/savedFormCodec';
import { sendMarksOf } from '../../submission/data/savedFormEncoding';
import { UnansweredSendCheck, type ServerCopy } from './UnansweredSendCheck';

/** How far the server's clock may run behind the device's when it dates a stored inspection. */
const clockSkewMs = 10 * 60 * 1000;

/** Fields of a saved form that the server's copy shows under the same key, compared when both have them. */
const contentKeys = [
  'workplace_name',
  'inspection_date',
  'stp_insp_type_id',
  'financial_year_id',
  'quarter_id',
  'stp_village_id',
  'language',
  'cont_designation',
  'cont_name',
  'cont_pri_telephone',
  'cont_email',
  'biz_tin',
  'biz_ktrv_number',
  'location_detail',
  'conclusion',
  'emp_male',
  'emp_female',
] as const;

function comparable(key: string, value: unknown): string {
  const text = textOf(value).trim().replace(/\s+/g, ' ').toLowerCase();
  return key === 'inspection_date' ? text.slice(0, 10) : text;
}

function isScalar(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Whether the fields both hold agree; none in common agrees on nothing. */
function agree(saved: JsonObject, server: JsonObject, keys: readonly string[]): boolean {
  let compared = 0;
  for (const key of keys) {
    const mine = saved[key];
    const theirs = server[key];
    if (!isScalar(mine) || !isScalar(theirs) || comparable(key, mine) === '') continue;
    if (comparable(key, mine) !== comparable(key, theirs)) return false;
    compared += 1;
  }
  return compared > 0;
}

/** The list shows the workplace and the day; the type and the rest are compared in full. */
function listEntryMatches(saved: JsonObject, entry: JsonObject): boolean {
  const server: JsonObject = {
    workplace_name: entry.workplace_name ?? entry.workplace,
    inspection_date: entry.inspection_date,
  };
  return agree(saved, server, ['workplace_name', 'inspection_date']);
}

function appearedSince(entry: JsonObject, since: Date): boolean {
  const created = new Date(textOf(entry.created_at));
  // Without a date the content check alone decides.
  return Number.isNaN(created.getTime()) || created.getTime() >= since.getTime() - clockSkewMs;
}

/**
 * Looks for a record in the server's list of its kind: an entry that no record captured on this
 * device claims yet, with the record's workplace and date, stored since the send began; then reads
 * that entry in full and takes it only when every field both show agrees (the inspection type,
 * the contact, the counts, ...). Each server entry answers for one record at most.
 */
export class ServerListUnansweredSendCheck extends UnansweredSendCheck {
  constructor(
    private readonly remote: InspectionRemoteDataSource,
    private readonly local: InspectionLocalDataSource,
  ) {
    super();
  }

  async serverCopiesOf(records: readonly Inspection[]): Promise<Map<string, ServerCopy>> {
    const copies = new Map<string, ServerCopy>();
    const waiting = records
      .flatMap((record) => {
        const since = sendMarksOf(record.formDataJson).unansweredSince;
        return since === undefined || record.remoteRefNumber.trim() !== ''
          ? []
          : [{ record, since }];
      })
      .sort((a, b) => a.since.getTime() - b.since.getTime());
    for (const formType of [InspectionFormType.generalLabour, InspectionFormType.childLabour]) {
      const ofKind = waiting.filter(({ record }) => _kindOf(record) === formType);
      if (ofKind.length === 0) continue;
      let entries: JsonObject[];
      let claimed: Set<string>;
      try {
        entries = await this.serverEntries(formType);
        claimed = await this.claimedRefs(formType);
      } catch {
        for (const { record } of ofKind) copies.set(record.id, { kind: 'unknown' });
        continue;
      }
      for (const { record, since } of ofKind) {
        const copy = await this.findCopy(record, since, entries, claimed);
        if (copy.kind === 'found') claimed.add(copy.refNumber.toLowerCase());
        copies.set(record.id, copy);
      }
    }
    return copies;
  }

  private async findCopy(
    record: Inspection,
    since: Date,
    entries: readonly JsonObject[],
    claimed: ReadonlySet<string>,
  ): Promise<ServerCopy> {
    const saved = decodeSavedForm(record.formDataJson);
    const candidates = entries.filter((entry) => {
      const ref = textOf(entry.ref_number ?? entry.refNumber).trim();
      return (
        ref !== '' &&
        !claimed.has(ref.toLowerCase()) &&
        appearedSince(entry, since) &&
        listEntryMatches(saved, entry)
      );
    });
    for (const entry of candidates) {
      const ref = textOf(entry.ref_number ?? entry.refNumber).trim();
      let detail: Inspection;
      try {
        detail =
          _kindOf(record) === InspectionFormType.childLabour
            ? await this.remote.getChildLabourInspectionByRef(ref)
            : await this.remote.getGeneralLabourInspectionByRef(ref);
      } catch {
        return { kind: 'unknown' };
      }
      if (agree(saved, decodeSavedForm(detail.formDataJson), contentKeys)) {
        return { kind: 'found', refNumber: ref };
      }
    }
    return { kind: 'absent' };
  }

  /** The server's list entries of a kind, as the server sent them. */
  private async serverEntries(formType: string): Promise<JsonObject[]> {
    const list =
      formType === InspectionFormType.childLabour
        ? await this.remote.getChildLabourInspections()
        : await this.remote.getGeneralLabourInspections();
    return list.map((entry) => decodeSavedForm(entry.formDataJson));
  }

  /** References already taken by records captured on this device (not copies of server lists). */
  private async claimedRefs(formType: string): Promise<Set<string>> {
    const stored = await this.local.getInspectionSummaries(formType);
    return new Set(
      stored
        .filter((record) => !record.id.startsWith('remote-'))
        .map((record) => record.remoteRefNumber.trim().toLowerCase())
        .filter((ref) => ref !== ''),
    );
  }
}

function _kindOf(record: Inspection): string {
  return record.formType === InspectionFormType.childLabour
    ? InspectionFormType.childLabour
    : InspectionFormType.generalLabour;
}
