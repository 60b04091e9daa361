/*
 * Checks how saved form text is read back: unusable text becomes an empty form, key order survives
 * only through the order-keeping reader, and document rows are filtered by shape.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeSavedForm,
  decodeSavedFormForRewrite,
  decodeSavedFormInOrder,
  savedDocumentEntriesOf,
} from './savedFormCodec';
import { orderedKeys } from '../../../../../core/network/orderedJson';

describe('reading a saved form', () => {
  it.each([
    ['text that is not JSON', '{"a": 1'],
    ['a list', '[1, 2]'],
    ['a number', '12'],
    ['null', 'null'],
    ['no text at all', undefined],
    ['an empty text', ''],
  ])('%s reads as an empty form', (_case, json) => {
    expect(decodeSavedForm(json)).toEqual({});
    expect(decodeSavedFormInOrder(json)).toEqual({});
    // The rewrite reader accepts only strings and answers undefined rather than {}, so a writer
    // can hand back the original text instead of replacing it with an empty form.
    if (typeof json === 'string') expect(decodeSavedFormForRewrite(json)).toBeUndefined();
  });

  it('keeps the saved order of keyed answers only where it is asked to', () => {
    const json = '{"compliance_display": {"child_labour": {"12": "a", "3": "b"}}}';
    const keys = (form: Readonly<Record<string, unknown>>) =>
      orderedKeys((form.compliance_display as Record<string, object>).child_labour!);
    // Plain parsing puts integer-like keys in ascending order, so 12 then 3 comes back as 3 then
    // 12.
    expect(keys(decodeSavedForm(json))).toEqual(['3', '12']);
    expect(keys(decodeSavedFormInOrder(json))).toEqual(['12', '3']);
  });

  it('lists only the document rows that are objects, in order', () => {
    const form = decodeSavedForm(
      JSON.stringify({
        ui_state: { supporting_documents: [{ path: '/a' }, 'x', null, [1], { path: '/b' }] },
      }),
    );
    expect(savedDocumentEntriesOf(form)).toEqual([{ path: '/a' }, { path: '/b' }]);
    // A list is not a plain object, so this "ui_state" reads as empty and yields no rows.
    expect(savedDocumentEntriesOf(decodeSavedForm('{"ui_state": []}'))).toEqual([]);
  });
});
