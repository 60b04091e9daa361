import type { ChildLabourComplianceAnswerPayload } from './ChildLabourComplianceAnswerPayload';
import { MultipartFormData } from './MultipartFormData';
import {
  appendComplianceAnswer,
  appendFieldsAndLists,
  type PostmanBodyValue,
  type SubmissionFieldValue,
} from './submissionEncoding';

/** Entries in insertion order; a plain object works too when no key looks like an integer. */
export type OrderedEntries<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

export function orderedMap<V>(entries: OrderedEntries<V> | undefined): ReadonlyMap<string, V> {
  if (entries === undefined) return new Map();
  return entries instanceof Map
    ? new Map(entries)
    : new Map(Object.entries(entries as Record<string, V>));
}

/** A General Labour inspection ready to send; the keys are those the form fills. */
export class GeneralLabourSubmissionPayload {
  readonly fields: ReadonlyMap<string, SubmissionFieldValue>;
  readonly listFields: ReadonlyMap<string, readonly number[]>;
  /** Area key ("c" to "g") to question id to answer. */
  readonly complianceAnswers: ReadonlyMap<
    string,
    ReadonlyMap<number, ChildLabourComplianceAnswerPayload>
  >;

  constructor(init: {
    readonly fields?: OrderedEntries<SubmissionFieldValue>;
    readonly listFields?: OrderedEntries<readonly number[]>;
    readonly complianceAnswers?: ReadonlyMap<
      string,
      ReadonlyMap<number, ChildLabourComplianceAnswerPayload>
    >;
  }) {
    this.fields = orderedMap(init.fields);
    this.listFields = orderedMap(init.listFields);
    this.complianceAnswers = new Map(init.complianceAnswers ?? []);
  }

  private encode(): { form: MultipartFormData; body: Record<string, PostmanBodyValue> } {
    const form = new MultipartFormData();
    const body: Record<string, PostmanBodyValue> = {};
    appendFieldsAndLists(form, body, this);
    for (const [area, answers] of this.complianceAnswers) {
      for (const [questionId, answer] of answers) {
        appendComplianceAnswer(form, body, `compliance[${area}][${questionId}]`, answer);
      }
    }
    return { form, body };
  }

  /** The multipart form; a General Labour submission carries no files. */
  toFormData(): MultipartFormData {
    return this.encode().form;
  }

  /** The same keys as the form, with values in their own JSON types, in the same order. */
  toPostmanBody(): Record<string, PostmanBodyValue> {
    return this.encode().body;
  }
}
