/*
 * Keeps each inspection as a JSON record in a database row, with its uploaded documents as rows
 * that name files in the uploads folder. A save runs as one transaction: it inserts under a fresh
 * reference number or overwrites the inspector's own row, and new files take the place of the old
 * set. Every save also raises a revision counter, by which callers can tell that results they kept
 * are out of date.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/openDatabase.js';
import type { LookupStore } from '../lookups/LookupStore.js';
import {
  SubmissionRejected,
  type FormKind,
  type ParsedSubmission,
  type StoredSubmission,
} from './submissionRecord.js';

export interface InspectionRow {
  id: number;
  kind: FormKind;
  ref_number: string;
  inspector_id: number;
  record_json: string;
  created_at: string;
  updated_at: string;
}

export interface DocumentRow {
  id: number;
  inspection_id: number;
  position: number;
  type_id: number | null;
  original_name: string;
  stored_name: string;
  mime_type: string;
  size_bytes: number;
}

/** An uploaded file already written to the uploads folder under its generated name. */
export interface StagedDocument {
  /**
   * Links the file to its document type: saving looks up `parsed.documentTypes` under this number.
   */
  position: number;
  storedName: string;
  originalName: string;
  mimeType: string;
  size: number;
}

export const REF_PREFIX: Record<FormKind, string> = { general_labour: 'GL', child_labour: 'CL' };

/**
 * The cast checks nothing, so `record_json` must already hold the `StoredSubmission` shape, as
 * written by the save below.
 */
export function recordOf(row: InspectionRow): StoredSubmission {
  return JSON.parse(row.record_json) as StoredSubmission;
}

export class InspectionStore {
  private readonly _nextRef;
  private readonly _insert;
  private readonly _update;
  private readonly _byRef;
  private readonly _forOwner;
  private readonly _documents;
  private readonly _document;
  private readonly _deleteDocuments;
  private readonly _insertDocument;
  private readonly _save;
  private _revision = 0;

  constructor(
    private readonly _db: Db,
    readonly lookups: LookupStore,
    private readonly _uploadsDir: string,
    private readonly _now: () => number,
  ) {
    // The first draw for a prefix and year inserts 1, later ones add 1, and RETURNING gives the
    // number from the same statement, so no separate read can slip in between.
    this._nextRef = _db.prepare<[string, number], { last_value: number }>(
      `INSERT INTO ref_counters (prefix, year, last_value) VALUES (?, ?, 1)
       ON CONFLICT (prefix, year) DO UPDATE SET last_value = last_value + 1
       RETURNING last_value`,
    );
    this._insert = _db.prepare<[string, string, number, string, string, string]>(
      `INSERT INTO inspections (kind, ref_number, inspector_id, record_json, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this._update = _db.prepare<[string, string, number]>(
      'UPDATE inspections SET record_json = ?, updated_at = ? WHERE id = ?',
    );
    this._byRef = _db.prepare<[string, string], InspectionRow>(
      'SELECT * FROM inspections WHERE kind = ? AND ref_number = ?',
    );
    // Sorted as text, which works because the number is zero-padded: GL/2025/0010 comes before
    // GL/2025/0009.
    this._forOwner = _db.prepare<[number, string], InspectionRow>(
      'SELECT * FROM inspections WHERE inspector_id = ? AND kind = ? ORDER BY ref_number DESC',
    );
    this._documents = _db.prepare<[number], DocumentRow>(
      'SELECT * FROM inspection_documents WHERE inspection_id = ? ORDER BY position',
    );
    this._document = _db.prepare<[number], DocumentRow & { inspector_id: number }>(
      `SELECT d.*, i.inspector_id FROM inspection_documents d
         JOIN inspections i ON i.id = d.inspection_id WHERE d.id = ?`,
    );
    this._deleteDocuments = _db.prepare<[number]>(
      'DELETE FROM inspection_documents WHERE inspection_id = ?',
    );
    this._insertDocument = _db.prepare<
      [number, number, number | null, string, string, string, number]
    >(
      `INSERT INTO inspection_documents
         (inspection_id, position, type_id, original_name, stored_name, mime_type, size_bytes)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A throw anywhere inside undoes all row changes made here, including the step of the
    // reference counter.
    this._save = _db.transaction(
      (
        kind: FormKind,
        inspectorId: number,
        parsed: ParsedSubmission,
        documents: readonly StagedDocument[],
        at: number,
      ): { refNumber: string; id: number; created: boolean; replaced: string[] } => {
        const stamp = new Date(at).toISOString();
        const json = JSON.stringify(parsed.record);
        let id: number;
        let refNumber: string;
        let created = false;
        const replaced: string[] = [];
        if (parsed.refNumber !== null) {
          const row = this._byRef.get(kind, parsed.refNumber);
          // A missing inspection and one of another inspector give the same message, so the answer
          // does not reveal that the number exists.
          if (!row || row.inspector_id !== inspectorId) {
            throw new SubmissionRejected(
              `Inspection ${parsed.refNumber} was not found among your inspections.`,
            );
          }
          ({ id, ref_number: refNumber } = row);
          // Only the record and `updated_at` change; the reference number, owner and `created_at`
          // stay as first stored.
          this._update.run(json, stamp, id);
          // An update without files keeps the stored documents. With at least one file the whole
          // set is replaced: three old documents and one new file leave one.
          if (documents.length > 0) {
            replaced.push(...this._documents.all(id).map((d) => d.stored_name));
            this._deleteDocuments.run(id);
          }
        } else {
          // The year is taken in UTC, so a save at 23:30 UTC on 31 December still counts in the
          // old year whatever the server's time zone.
          refNumber = this._freshRef(kind, new Date(at).getUTCFullYear());
          id = Number(
            this._insert.run(kind, refNumber, inspectorId, json, stamp, stamp).lastInsertRowid,
          );
          created = true;
        }
        // Runs for new and updated inspections alike; a position without a given type is stored
        // with a null `type_id`.
        for (const d of documents) {
          this._insertDocument.run(
            id,
            d.position,
            parsed.documentTypes.get(d.position) ?? null,
            d.originalName,
            d.storedName,
            d.mimeType,
            d.size,
          );
        }
        return { refNumber, id, created, replaced };
      },
    );
  }

  /**
   * Stores a new inspection, or updates the inspector's own one named by its reference number.
   * Throws `SubmissionRejected` when that inspection is not theirs; nothing changes then.
   */
  save(
    kind: FormKind,
    inspectorId: number,
    parsed: ParsedSubmission,
    documents: readonly StagedDocument[],
    at = this._now(),
  ): { refNumber: string; id: number; created: boolean } {
    // Called on its own, `immediate` takes the write lock before the first read, so no other
    // connection can write between the ownership check and the update.
    const { replaced, ...result } = this._save.immediate(kind, inspectorId, parsed, documents, at);
    this._revision += 1;
    // Deleted only after the rows that named these files are gone; `force` makes a file that is
    // already missing no error.
    for (const name of replaced) rmSync(join(this._uploadsDir, name), { force: true });
    return result;
  }

  /** Grows with every stored change of an inspection: what was worked out before may be stale. */
  get revision(): number {
    return this._revision;
  }

  /** Tells the store that its rows were changed behind it (a reset of the data). */
  markChanged(): void {
    this._revision += 1;
  }

  listForOwner(inspectorId: number, kind: FormKind): InspectionRow[] {
    return this._forOwner.all(inspectorId, kind);
  }

  findByRef(kind: FormKind, refNumber: string): InspectionRow | undefined {
    return this._byRef.get(kind, refNumber.trim());
  }

  documents(inspectionId: number): DocumentRow[] {
    return this._documents.all(inspectionId);
  }

  /**
   * Does not check ownership: the joined `inspector_id` comes along so that the caller can compare
   * it.
   */
  document(id: number): (DocumentRow & { inspector_id: number }) | undefined {
    return this._document.get(id);
  }

  filePath(document: DocumentRow): string {
    return join(this._uploadsDir, document.stored_name);
  }

  /**
   * Draws numbers until one is free. With the counter at 6 for 2025 it tries GL/2025/0007 and, if
   * a row already has that, GL/2025/0008. Each try advances the counter, so the loop moves past
   * taken numbers.
   */
  private _freshRef(kind: FormKind, year: number): string {
    for (;;) {
      const next = this._nextRef.get(REF_PREFIX[kind], year)?.last_value ?? 1;
      const ref = `${REF_PREFIX[kind]}/${year}/${String(next).padStart(4, '0')}`;
      if (!this._byRef.get(kind, ref)) return ref;
    }
  }
}
