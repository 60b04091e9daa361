/*
 * Follows an inspection from storage back to form values. Several cases build a record with the
 * submission code, set its sync status, restore it and compare the result with the values that
 * went in; others start from a saved envelope, a server detail or text that is not JSON. The last
 * group calls the small readers directly with irregular stored values. Because saving and
 * restoring run together here, renaming a stored key on one side only shows up as a lost value.
 */
import { describe, expect, it } from 'vitest';
import { periodKept } from '../kit/financialPeriodFields';
import { childLabourDetailFromResponse } from '../../../data/inspectionConverters';
import {
  inspectionWith,
  localChildLabourEnvelope,
  savedJson,
  serverChildLabourDetail,
} from '../../../details/presentation/fixtures/detailsFixtures';
import {
  childLabourContext,
  childLabourLookupState,
  filledChildLabourValues,
} from './childLabourFixtures';
import { buildChildLabourPayload, buildLocalChildLabourInspection } from './childLabourPayload';
import {
  _applyChildComplianceSelections,
  applyInitialChildLabourInspection,
  boolText,
  intListFromIndexed,
  numberString,
  initialRemarkRequests,
} from './childLabourRestore';

/**
 * A payload built with these lookups has no list in which to find a type's id by name, so only an
 * id the row already holds can be sent.
 */
const typesNotLoaded = childLabourLookupState.copyWith({ documentTypes: [] });

/**
 * The payload and the record come from the same values and context, and the clock and id are fixed
 * so that every run stores the same thing.
 */
function savedRecord(syncStatus: 'pending' | 'synced', context = childLabourContext()) {
  const values = filledChildLabourValues();
  const record = buildLocalChildLabourInspection(
    values,
    context,
    buildChildLabourPayload(values, context),
    new Date(2026, 2, 10),
    () => 'local-1',
  );
  // The status is set on a copy after the build, because restoring the document rows depends on
  // it.
  return record.copyWith({ syncStatus });
}

describe('restoring a record saved by this form', () => {
  it('gives back every value as it was held, the date as dd/mm/yyyy', () => {
    const original = filledChildLabourValues();
    const { values, initialFormData } = applyInitialChildLabourInspection(savedRecord('pending'));
    // Restored text is trimmed, so these texts are spelled out instead of being taken from the
    // fixture. The informal name can also be filled from the stored "biz_name", which is why both
    // business names are expected to read the same.
    const trimmedOrKept = {
      ...original,
      interviewLanguage: 'English',
      childWorkplaceName: 'Quenvale Tea Gardens',
      informalBusinessName: 'Quenvale Gardens',
    };
    // Compliance answers and document rows are taken out of both sides and checked piece by piece
    // below, since a row without a file is not expected back and a whole comparison would fail on
    // it.
    const { compliance, supportingDocuments, ...rest } = values;
    const { compliance: c0, supportingDocuments: d0, ...expected } = trimmedOrKept;
    expect(rest).toEqual({
      ...expected,
      businessName: 'Quenvale Gardens',
      // The stored year and quarter are kept whatever the date.
      financialPeriodFollowsDate: periodKept,
    });
    expect(values.dateOfInspection).toBe('02/03/2026');
    expect(compliance.statuses).toEqual(c0.statuses);
    expect(compliance.remarkIds).toEqual(c0.remarkIds);
    expect(compliance.recommendationIds).toEqual(c0.recommendationIds);
    expect(compliance.otherRemarks).toEqual(new Map([[51, 'Seen at dawn']]));
    // A typed remark has a label but no id: question 51 holds the single remark id 71, yet two
    // remark labels, the second being the typed text.
    expect(compliance.initialDisplay.get(51)).toEqual({
      status: 2,
      remarkIds: new Set([71]),
      recommendationIds: new Set([80]),
      remarkLabels: ['No register', 'Seen at dawn'],
      recommendationLabels: ['Keep an age register'],
    });
    expect(supportingDocuments.map((d) => [d.type, d.name, d.path])).toEqual(
      d0.filter((d) => d.hasFile).map((d) => [d.type, d.name, d.path]),
    );
    // The year id is not one of the compared form values; it has to survive in the decoded form.
    expect(initialFormData.financial_year_id).toBe(6);
    expect(initialRemarkRequests(values)).toEqual([[51, 2]]);
  });

  it('starts a synced record with no document rows', () => {
    // These are the same values as in the pending case, files included, so the empty list is due
    // to the status alone.
    const { values } = applyInitialChildLabourInspection(savedRecord('synced'));
    expect(values.supportingDocuments).toEqual([]);
  });

  it('reads the saved envelope of another build: rows without a path are not restored', () => {
    // The status is pending so that the empty document list below comes from the missing paths and
    // not from the rule for synced records.
    const { values } = applyInitialChildLabourInspection(
      inspectionWith(savedJson(localChildLabourEnvelope), { syncStatus: 'pending' }),
    );
    expect(values).toMatchObject({
      dateOfInspection: '20/05/2025',
      financialYear: 'FY/2024/2025',
      registrationStatus: 'Not Registered',
      informalBusinessName: 'Sunrise Bricks',
      districtId: 2,
      villageId: 52,
      villageName: 'Namilyango',
      children14To17Employed: 'Yes',
      between14And17Male: '2',
    });
    expect(values.supportingDocuments).toEqual([]);
    expect([...values.selectedInspectorIds]).toEqual([5]);
  });
});

describe('the document rows of an edited pending record', () => {
  // Saved with the document types loaded or not, edited and sent again with them loaded or not:
  // each row keeps the type name it was saved with, and its id whenever one is known.
  it.each([
    [
      'saved and sent again with the types loaded',
      childLabourLookupState,
      childLabourLookupState,
      ['2', '3'],
    ],
    [
      'saved with the types, sent again before they have loaded',
      childLabourLookupState,
      typesNotLoaded,
      ['2', '3'],
    ],
    [
      'saved before the types had loaded, sent again with them',
      typesNotLoaded,
      childLabourLookupState,
      ['2', '3'],
    ],
    [
      'saved and sent again before the types have loaded',
      typesNotLoaded,
      typesNotLoaded,
      ['2', ''],
    ],
  ])('%s: each row keeps its type', (_case, savedWith, sentWith, ids) => {
    const record = savedRecord('pending', childLabourContext({ lookups: savedWith }));
    const { values } = applyInitialChildLabourInspection(record);
    // The type names must come back even when the record was saved without any types to look in,
    // so they cannot depend on the lookups.
    expect(values.supportingDocuments.map((d) => [d.type, d.name])).toEqual([
      ['Report', 'permit.pdf'],
      ['Inspection Picture', 'yard.png'],
    ]);
    const context = childLabourContext({ lookups: sentWith });
    const payload = buildChildLabourPayload(values, context);
    // The first row sends id 2 in all four cases. The second gets 3 if the types were loaded at
    // either of the two sends, and stays empty when they were loaded at neither.
    expect(payload.attachments.map((a) => a.type)).toEqual(ids);
    const resent = buildLocalChildLabourInspection(values, context, payload);
    // The stored row must carry the same id as the payload beside its type name, because a further
    // edit would start from this text.
    const ui = JSON.parse(resent.formDataJson).ui_state;
    expect(
      ui.supporting_documents.map((d: { type: string; type_name: string }) => [
        d.type,
        d.type_name,
      ]),
    ).toEqual([
      [ids[0], 'Report'],
      [ids[1], 'Inspection Picture'],
    ]);
  });
});

describe('restoring a server detail (no "ui_state")', () => {
  it('takes the data keys, then the record fields', () => {
    const model = childLabourDetailFromResponse({ success: true, data: serverChildLabourDetail });
    const { values } = applyInitialChildLabourInspection(model);
    // The district id is read from "ui_state" alone, so it is null here. An unanswered question
    // stays empty while its count becomes "0", as the forced labour pair shows.
    expect(values).toMatchObject({
      dateOfInspection: '14/02/2025',
      interviewLanguage: 'Luganda',
      financialYear: 'FY/2024/2025',
      quarter: 'Quarter 3',
      childInspectionType: 'Reactive/Induced',
      childWorkplaceName: 'Hillside Tea Estate',
      registrationStatus: 'Not Registered',
      informalBusinessName: 'Hillside Tea Growers',
      businessCategory: 'Processing for Agriculture and Animal Produce',
      villageName: 'Bukasa',
      districtId: null,
      contactName: 'Moses Kato',
      isAuthorisedRepresentative: 'No',
      childrenBelow14Employed: 'Yes',
      below14Male: '2',
      forcedLabourEmployed: '',
      forcedLabourMale: '0',
      externalInspectors: 'District probation officer',
      supportingDocuments: [],
    });
    expect(values.compliance.statuses.get(51)).toBe(2);
    expect(values.compliance.remarkIds.get(51)).toEqual(new Set([70]));
  });

  it("starts from the record's own fields when the saved form is not JSON", () => {
    // With nothing to decode, each value can come only from the record's own fields or from a
    // default. Months count from zero, so month 6 is July and the date reads 04/07/2025.
    const { values, initialFormData } = applyInitialChildLabourInspection(
      inspectionWith('oops', {
        workplaceName: 'Yard Seven',
        contactPerson: 'Ana',
        closingRemarks: 'Closed',
        inspectionDate: new Date(2025, 6, 4),
      }),
    );
    expect(initialFormData).toEqual({});
    expect(values).toMatchObject({
      childWorkplaceName: 'Yard Seven',
      contactName: 'Ana',
      finalConclusion: 'Closed',
      dateOfInspection: '04/07/2025',
      employeesMale: '0',
      below14Female: '0',
      financialYear: '',
    });
  });
});

describe('restore readers', () => {
  it.each([
    [1, 'Yes'],
    ['1', 'Yes'],
    [true, 'Yes'],
    [' YES ', 'Yes'],
    [0, 'No'],
    ['false', 'No'],
    [false, 'No'],
    ['no', 'No'],
    ['maybe', ''],
    [null, ''],
  ])('"cont_is_auth" %j restores %j', (stored, shown) => {
    // Case and outer spaces do not matter, and a value that is neither a yes nor a no restores as
    // unanswered instead of as "No".
    expect(boolText(stored)).toBe(shown);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['null', '0'],
    [' ', '0'],
    [' 12 ', '12'],
    ['12a', '12a'],
    [7, '7'],
  ])('a stored count %j restores as %j', (stored, shown) => {
    // Blank and "null" become "0", but unreadable text such as "12a" is kept, so the stored entry
    // is not silently replaced by a number.
    expect(numberString(stored)).toBe(shown);
  });

  it.each([
    ['a list', { other_inspector_ids: [4, '5', 'x'] }, [4, 5]],
    [
      'indexed keys, an unreadable one skipped',
      { 'other_inspector_ids[0]': 4, 'other_inspector_ids[1]': 'x', 'other_inspector_ids[2]': '6' },
      [4, 6],
    ],
    [
      'an empty list falls back to indexed keys',
      { other_inspector_ids: [], 'other_inspector_ids[0]': 9 },
      [9],
    ],
  ])('other inspectors from %s', (_name, data, ids) => {
    // One unreadable entry costs only itself: 4, "x" and "6" give 4 and 6.
    expect(intListFromIndexed(data)).toEqual(ids);
  });

  it('reads statements by kind and drops answers without a readable question or status', () => {
    // The statement kind may be stored under "types_id" or "type_id", as a number or as text; both
    // statements here have kind 2 and land among the recommendations. Key "x" is no question id
    // and "two" is no status id, so neither entry is restored.
    const answers = _applyChildComplianceSelections({
      compliance_display: {
        child_labour: {
          '7': {
            status: '3',
            statements: [
              { id: 1, types_id: 2 },
              { id: '2', type_id: '2' },
            ],
          },
          x: { status: 1 },
          '8': { status: 'two' },
        },
      },
    });
    expect([...answers.statuses]).toEqual([[7, 3]]);
    // An answered question without remarks still gets a set, an empty one.
    expect(answers.remarkIds.get(7)).toEqual(new Set());
    expect(answers.recommendationIds.get(7)).toEqual(new Set([1, 2]));
  });
});
