/*
 * Converts a compliance section between the domain entity and its stored JSON form. Reading checks
 * the fields one by one and throws at the first bad one, so no half-read section is returned.
 * Writing gives a plain object with the same field names, which the reader accepts again.
 */
import { ComplianceSection } from '../../domain/ComplianceSection';
import { parseComplianceStatus, type ComplianceStatus } from '../../domain/ComplianceStatus';

export interface ComplianceSectionJson {
  number: number;
  title: string;
  topic: string;
  status: ComplianceStatus;
  checkpoints: string[];
  selectedCheckpoints: string[];
  remarks: string;
}

/**
 * The `never` return type lets the compiler narrow a value after each guard, so callers need no
 * cast or else branch.
 */
function fail(field: string): never {
  throw new Error(`Compliance section: "${field}" has the wrong type.`);
}

/**
 * Only the list itself is checked strictly; items that are not text are converted, so [1, 'x']
 * becomes ['1', 'x'].
 */
function textList(value: unknown, field: string): string[] {
  if (!Array.isArray(value)) fail(field);
  return value.map((item: unknown) => (typeof item === 'string' ? item : String(item)));
}

/**
 * An empty text passes; an absent or null field fails.
 */
function requiredText(json: Record<string, unknown>, field: string): string {
  const value = json[field];
  if (typeof value !== 'string') fail(field);
  return value;
}

export class ComplianceSectionModel extends ComplianceSection {
  static fromEntity(section: ComplianceSection): ComplianceSectionModel {
    return new ComplianceSectionModel(section);
  }

  /** Reads a stored section; a wrong type or an unknown status fails the whole conversion. */
  static fromJson(json: unknown): ComplianceSectionModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('section');
    const object = json as Record<string, unknown>;
    const number = object.number;
    if (typeof number !== 'number' || !Number.isInteger(number)) fail('number');
    const selected = object.selectedCheckpoints;
    const remarks = object.remarks;
    // Only remarks and selectedCheckpoints may be absent or null, reading as '' and []; any other
    // type still fails.
    if (remarks !== undefined && remarks !== null && typeof remarks !== 'string') fail('remarks');
    return new ComplianceSectionModel({
      number,
      title: requiredText(object, 'title'),
      topic: requiredText(object, 'topic'),
      status: parseComplianceStatus(object.status),
      checkpoints: textList(object.checkpoints, 'checkpoints'),
      selectedCheckpoints:
        selected === undefined || selected === null
          ? []
          : textList(selected, 'selectedCheckpoints'),
      remarks: remarks ?? '',
    });
  }

  /**
   * The lists are copied, so changing the returned object leaves the section's own lists alone.
   */
  toJson(): ComplianceSectionJson {
    return {
      number: this.number,
      title: this.title,
      topic: this.topic,
      status: this.status,
      checkpoints: [...this.checkpoints],
      selectedCheckpoints: [...this.selectedCheckpoints],
      remarks: this.remarks,
    };
  }
}
