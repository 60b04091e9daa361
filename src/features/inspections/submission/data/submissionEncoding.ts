import { baseNameOf, type MultipartFormData } from './MultipartFormData';
import type { ChildLabourComplianceAnswerPayload } from './ChildLabourComplianceAnswerPayload';

/** A scalar field of a submission. */
export type SubmissionFieldValue = string | number | boolean | null | undefined;

/** A value of the flat text form: the field's own JSON type. */
export type PostmanBodyValue = string | number | boolean;

/** Integers in decimal, booleans as "true"/"false", texts as they are, objects as JSON. */
export function textFormOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** None, or a text form that is empty once trimmed. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || textFormOf(value).trim() === '';
}

/** The part of a form that walks the same for both kinds: fields, then indexed lists. */
export interface FieldsAndLists {
  readonly fields: ReadonlyMap<string, SubmissionFieldValue>;
  readonly listFields: ReadonlyMap<string, readonly number[]>;
}

export function appendFieldsAndLists(
  form: MultipartFormData,
  body: Record<string, PostmanBodyValue>,
  { fields, listFields }: FieldsAndLists,
): void {
  for (const [key, value] of fields) {
    if (isBlank(value) || value === null || value === undefined) continue;
    form.appendField(key, textFormOf(value));
    body[key] = value;
  }
  for (const [key, list] of listFields) {
    list.forEach((element, index) => {
      form.appendField(`${key}[${index}]`, String(element));
      body[`${key}[${index}]`] = element;
    });
  }
}

/** The fields of one answer under `prefix` ("compliance[c][12]" or "compliance[12]"). */
export function appendComplianceAnswer(
  form: MultipartFormData,
  body: Record<string, PostmanBodyValue>,
  prefix: string,
  answer: ChildLabourComplianceAnswerPayload,
): void {
  form.appendField(`${prefix}[status]`, String(answer.statusId));
  body[`${prefix}[status]`] = answer.statusId;
  answer.statementIds.forEach((id, index) => {
    form.appendField(`${prefix}[statements][${index}]`, String(id));
    body[`${prefix}[statements][${index}]`] = id;
  });
  const remark = answer.userDefinedRemark.trim();
  if (remark !== '') {
    form.appendField(`${prefix}[${answer.statusId}][user_defined_remark]`, remark);
    body[`${prefix}[${answer.statusId}][user_defined_remark]`] = remark;
  }
  const recommendation = answer.userDefinedRecommendation.trim();
  if (recommendation !== '') {
    form.appendField(`${prefix}[${answer.statusId}][user_defined_recommendation]`, recommendation);
    body[`${prefix}[${answer.statusId}][user_defined_recommendation]`] = recommendation;
  }
}

/** The file name an attachment is sent with: its own name, or the last part of its path. */
export function attachmentFileName(name: string, path: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? baseNameOf(path) : trimmed;
}

/** Appends one value, flattening objects and lists into bracketed keys. Blank values add nothing. */
export function appendNestedFormFields(form: MultipartFormData, key: string, value: unknown): void {
  if (isBlank(value)) return;
  if (Array.isArray(value)) {
    (value as unknown[]).forEach((element, index) => {
      appendNestedFormFields(form, `${key}[${index}]`, element);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [entryKey, entry] of Object.entries(value)) {
      appendNestedFormFields(form, `${key}[${entryKey}]`, entry);
    }
  } else {
    form.appendField(key, textFormOf(value));
  }
}
