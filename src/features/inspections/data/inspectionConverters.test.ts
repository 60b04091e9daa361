/*
 * Pins how the server's replies become inspection records, calling the converters directly on
 * literal bodies. The cases go from a single list item and its status text, through a whole list
 * reply, to one compliance answer and the full detail record that holds such answers. They also
 * fix where the converters tolerate bad input and where they throw: a single item gets fallbacks
 * for missing fields, while a reply that cannot be understood is an error and not an empty result.
 */
import { describe, expect, it } from 'vitest';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { InspectionStatus } from '../domain/InspectionStatus';
import {
  childLabourDetailFromResponse,
  complianceAnswerDisplay,
  generalLabourDetailFromResponse,
  inspectionFromRemoteJson,
  inspectionListFromResponse,
  inspectionStatusFromRemote,
} from './inspectionConverters';

describe('inspectionFromRemoteJson', () => {
  // The server's id wins over the reference, a null id counts as absent, and both spellings of the
  // reference key are read. An item with neither still converts, to an id that ends in the dash;
  // refusing such items is left to the list and detail converters tested below.
  it.each([
    [{ id: 12, ref_number: 'GL/2024/001' }, 'remote-general_labour-12'],
    [{ ref_number: 'GL/2024/001' }, 'remote-general_labour-GL/2024/001'],
    [{ id: null, refNumber: 'GL/9' }, 'remote-general_labour-GL/9'],
    [{}, 'remote-general_labour-'],
  ])('%j gets the id %s', (item, id) => {
    expect(inspectionFromRemoteJson(item, 'general_labour').id).toBe(id);
  });

  it('fills a synced record from a list item and keeps the item as its saved form', () => {
    // The null workplace makes the name come from workplace_name, and the missing district must
    // give an empty text.
    const item = {
      id: 3,
      ref_number: 'CL/1',
      workplace: null,
      workplace_name: 'Kasese Mill',
      inspection_date: '2024-05-03',
      status: 'Draft',
      updated_at: '2024-05-04T10:00:00Z',
    };
    const model = inspectionFromRemoteJson(item, 'child_labour');
    expect(model).toMatchObject({
      id: 'remote-child_labour-3',
      workplaceName: 'Kasese Mill',
      district: '',
      businessNature: 'Child Labour',
      status: InspectionStatus.draft,
      syncStatus: 'synced',
      formType: 'child_labour',
      remoteRefNumber: 'CL/1',
      formDataJson: JSON.stringify(item, null, 2),
    });
    // A date without a time means midnight on the device's own clock. Parsed as UTC it would show
    // as 2 May west of Greenwich. The timestamp in updated_at carries its own zone and is compared
    // as UTC.
    expect(model.inspectionDate.getTime()).toBe(new Date(2024, 4, 3).getTime());
    expect(model.updatedAt?.toISOString()).toBe('2024-05-04T10:00:00.000Z');
    expect(model.sections).toEqual(defaultComplianceSections);
    expect(inspectionFromRemoteJson({}, 'general_labour').businessNature).toBe('General Labour');
  });

  // The expected texts stand in the order business nature, district, inspection type. A category
  // that is missing or no text falls back to the title of the form type, while the other two fall
  // back to an empty text. The number 7 as district is dropped, not turned into "7".
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'the category, district and type the list names',
      {
        biz_category: ' Manufacturing ',
        district: 'Kelvara',
        inspection_type: 'Routine Inspection',
      },
      ['Manufacturing', 'Kelvara', 'Routine Inspection'],
    ],
    [
      'the village when no district is named',
      { village_name: 'Orvale' },
      ['General Labour', 'Orvale', ''],
    ],
    [
      'nothing of values that are no text',
      { biz_category: { a: 1 }, district: 7, inspection_type: ['x'] },
      ['General Labour', '', ''],
    ],
  ])('shows on a card %s', (_case, fields, [businessNature, district, inspectionType]) => {
    const model = inspectionFromRemoteJson({ ref_number: 'GL/1', ...fields }, 'general_labour');
    expect([model.businessNature, model.district, model.inspectionType]).toEqual([
      businessNature,
      district,
      inspectionType,
    ]);
  });

  // Month 13 must be rejected, not rolled over into January 2025, for created_at to take its
  // place.
  it('falls back from a bad inspection date to created_at, then to now', () => {
    const created = inspectionFromRemoteJson(
      { inspection_date: '2024-13-01', created_at: '2024-02-01T08:30:00Z' },
      'general_labour',
    );
    expect(created.inspectionDate.toISOString()).toBe('2024-02-01T08:30:00.000Z');
    // Read before the conversion, so that the fallback to the current time can only be equal or
    // later.
    const before = Date.now();
    const now = inspectionFromRemoteJson({ inspection_date: 'x' }, 'general_labour');
    expect(now.inspectionDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(now.updatedAt).toBeUndefined();
  });
});

describe('inspectionStatusFromRemote', () => {
  // Case and surrounding spaces do not matter. "closed draft" gives draft, so draft takes
  // precedence when both words occur, and an unknown or missing status gives inProgress instead of
  // failing.
  it.each<[unknown, InspectionStatus]>([
    ['Draft', 'draft'],
    ['COMPLETED', 'closed'],
    ['Incomplete', 'closed'],
    [' closed ', 'closed'],
    ['closed draft', 'draft'],
    ['submitted', 'inProgress'],
    [undefined, 'inProgress'],
    [null, 'inProgress'],
  ])('%j gives %s', (status, expected) => {
    expect(inspectionStatusFromRemote({ status })).toBe(expected);
  });
});

describe('inspectionListFromResponse', () => {
  // Unusable entries are dropped without failing the rest: "x" is no object and id 3 has no
  // reference, while the numeric reference 5 counts. An empty list is a valid answer, which
  // matters because cacheInspectionsForType, given no models, deletes every synced row of that
  // form type.
  it.each<[string, unknown, string[]]>([
    [
      'an envelope, without what is no inspection',
      {
        success: true,
        data: [{ id: 1, ref_number: 'GL/1' }, 'x', { id: 3 }, { id: 2, refNumber: 5 }],
      },
      ['1', '2'],
    ],
    ['a bare list', [{ id: 5, ref_number: 'GL/5' }], ['5']],
    ['JSON text', '{"data":[{"id":7,"ref_number":"GL/7"}]}', ['7']],
    ['an empty "data" list', { success: true, data: [] }, []],
    ['an empty bare list', '[]', []],
  ])('%s', (_, body, ids) => {
    // Keeps what follows the last dash, so "remote-general_labour-1" gives "1"; the ids used here
    // must hold no dash themselves.
    expect(
      inspectionListFromResponse(body, 'general_labour').map((m) => m.id.split('-').pop()),
    ).toEqual(ids);
  });

  // None of these may pass for an empty list. The "False" case has a valid empty list, so only the
  // flag, read as text in either case, can make it fail. A list that has entries but not one
  // usable one fails too, unlike the mixed list above.
  it.each<[string, unknown]>([
    ['a map whose data is a map', { data: { id: 1 } }],
    ['HTML text', '<!doctype html><html><body>Sign in to the network</body></html>'],
    ['"success" false with a list', { success: false, data: [{ id: 1 }] }],
    ['"success" "false" as text', { success: 'False', data: [] }],
    ['an envelope without "data"', { success: true, message: 'ok' }],
    ['"data" null', { success: true, data: null }],
    ['a list of scalars', { data: [1, 'two'] }],
    ['entries that name no inspection', [{ workplace: 'Mill' }, { ref_number: '  ' }]],
    ['a number', 42],
    ['nothing', null],
  ])('fails for %s', (_, body) => {
    expect(() => inspectionListFromResponse(body, 'general_labour')).toThrow(
      "The server's list of General Labour inspections could not be read.",
    );
    expect(() => inspectionListFromResponse(body, 'child_labour')).toThrow(
      "The server's list of Child Labour inspections could not be read.",
    );
  });
});

describe('complianceAnswerDisplay', () => {
  it('sorts statements into remarks and recommendations and adds the own texts', () => {
    // Each statement tries one rule: the text id "5" becomes the number 5, types_id 2 means a
    // recommendation when no type is given, a blank text is dropped together with its id, and the
    // id "x" is left out while its text stays. The id lists can therefore be shorter than the text
    // lists and must not be paired by position.
    const display = complianceAnswerDisplay({
      question: 'Are children employed?',
      status: 2,
      status_name: 'Non-Compliant',
      statements: [
        { id: '5', statement: '  Children found on site  ', type: 'Remark' },
        { id: 9, statement: 'Remove the children', types_id: 2 },
        { id: 11, statement: '   ' },
        { id: 'x', statement: 'Hire adults', type: ' RECOMMENDATION ' },
        'not a statement',
      ],
      '2': { user_defined_remark: '  Seen twice  ', user_defined_recommendation: ' ' },
    });
    expect(display).toEqual({
      question: 'Are children employed?',
      status: 2,
      status_name: 'Non-Compliant',
      remark_ids: [5],
      remarks: ['Children found on site', 'Seen twice'],
      recommendation_ids: [9],
      recommendations: ['Remove the children', 'Hire adults'],
      user_defined_remark: 'Seen twice',
      user_defined_recommendation: '',
    });
    // toEqual ignores the order of keys, so the order is checked on its own; it shows in the JSON
    // text saved with the record.
    expect(Object.keys(display)).toEqual([
      'question',
      'status',
      'status_name',
      'remark_ids',
      'remarks',
      'recommendation_ids',
      'recommendations',
      'user_defined_remark',
      'user_defined_recommendation',
    ]);
  });

  it('reads an empty answer as empty texts and lists', () => {
    expect(complianceAnswerDisplay({ statements: 'none' })).toEqual({
      question: '',
      status: '',
      status_name: '',
      remark_ids: [],
      remarks: [],
      recommendation_ids: [],
      recommendations: [],
      user_defined_remark: '',
      user_defined_recommendation: '',
    });
  });
});

describe('detail records', () => {
  const answer = { question: 'Q', status: 1, statements: [] };

  it('builds a General Labour record with all five display areas', () => {
    // Two fields compete here: inspection_status "Closed" must win over status "draft". The
    // village again stands in for the missing district.
    const body = {
      success: true,
      data: {
        id: 40,
        ref_number: 'GL/40',
        workplace_name: 'Mill',
        village_name: 'Kisoro',
        biz_category: 'Manufacturing',
        inspection_type: 'Routine',
        lead_inspector: 'A. Inspector',
        inspection_date: '2024-05-03',
        inspection_status: 'Closed',
        status: 'draft',
        biz_ktrv_number: '77',
        biz_tin: '100',
        cont_name: 'Contact',
        conclusion: 'Fine',
        compliance: { c: { '12': answer }, d: {}, e: [], g: { '3': answer } },
      },
    };
    const model = generalLabourDetailFromResponse(body);
    expect(model).toMatchObject({
      id: 'remote-general_labour-40',
      workplaceName: 'Mill',
      district: 'Kisoro',
      businessNature: 'Manufacturing',
      inspectionType: 'Routine',
      leadInspector: 'A. Inspector',
      status: 'closed',
      ktrvNumber: '77',
      tin: '100',
      contactPerson: 'Contact',
      closingRemarks: 'Fine',
      formType: 'general_labour',
      remoteRefNumber: 'GL/40',
      syncStatus: 'synced',
    });
    const formData = JSON.parse(model.formDataJson) as Record<string, unknown>;
    // The server's own compliance map stays in the saved form, and the display version is added
    // after it as the last key.
    expect(Object.keys(formData).slice(-2)).toEqual(['compliance', 'compliance_display']);
    const display = formData.compliance_display as Record<string, Record<string, unknown>>;
    expect(Object.keys(display)).toEqual([
      'insurance',
      'employment_relation',
      'child_labour',
      'workplace_osh',
      'social_collective',
    ]);
    // An area without answers is still present as an empty map, so a reader of the saved form
    // finds all five keys.
    expect(display.workplace_osh).toEqual({});
    expect(Object.keys(display.insurance ?? {})).toEqual(['12']);
    expect(Object.keys(display.social_collective ?? {})).toEqual(['3']);
    // Parsing and writing again must give the same text, which fixes the two-space indentation of
    // the saved form.
    expect(model.formDataJson).toBe(JSON.stringify(formData, null, 2));
  });

  it('builds a Child Labour record whose whole compliance map is one area', () => {
    // The body is JSON text with no envelope around the record, and without an id the reference
    // ends the record's id.
    const model = childLabourDetailFromResponse(
      JSON.stringify({ ref_number: 'CL/2', compliance: { '7': answer, '8': answer } }),
    );
    expect(model.id).toBe('remote-child_labour-CL/2');
    expect(model.formType).toBe('child_labour');
    const formData = JSON.parse(model.formDataJson) as {
      compliance_display: Record<string, Record<string, unknown>>;
    };
    expect(Object.keys(formData.compliance_display)).toEqual(['child_labour']);
    expect(Object.keys(formData.compliance_display.child_labour ?? {})).toEqual(['7', '8']);
  });

  // Each body is wrapped in an array of its own because it.each spreads a row into arguments; the
  // body that is itself a list needs the second pair of brackets. A refusal fails even when its
  // data names a reference, and the server's own message is not passed on. A record that has only
  // a workplace fails as well.
  it.each<[unknown]>([
    [{ success: true, data: {} }],
    ['not json'],
    [[{ id: 1 }]],
    [null],
    [{ success: false, data: null }],
    [{ success: false, message: 'Inspection not found', data: { ref_number: 'GL/1' } }],
    [{ success: true, data: null }],
    [{ success: true, data: [] }],
    [{ success: true, data: 'GL/1' }],
    [{ success: true, data: { workplace_name: 'Mill', compliance: {} } }],
    ['<html><body>Portal</body></html>'],
  ])('fails with the not-found message for %j', (body) => {
    expect(() => generalLabourDetailFromResponse(body)).toThrow(
      'General Labour inspection details were not found.',
    );
    expect(() => childLabourDetailFromResponse(body)).toThrow(
      'Child Labour inspection details were not found.',
    );
  });
});
