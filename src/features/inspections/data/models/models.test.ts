/*
 * Covers how the three data models read and write JSON. The section model must reject malformed
 * input as a whole, whereas the lookup option model must accept anything and fall back to 0 and
 * "". The inspection model is checked for copying an entity and for the exact shape it writes.
 * Most cases start from a valid sample and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { defaultComplianceSections } from '../../domain/defaultComplianceSections';
import { Inspection } from '../../domain/Inspection';
import { ComplianceSectionModel } from './ComplianceSectionModel';
import { InspectionModel } from './InspectionModel';
import { LookupOptionModel } from './LookupOptionModel';

/**
 * Valid in every field, so a case that overrides one entry can fail only because of that entry.
 * Its keys are in the order `toJson` writes them, which the round-trip test relies on.
 */
const sectionJson = {
  number: 3,
  title: 'Insurance',
  topic: 'Cover',
  status: 'nonCompliant',
  checkpoints: ['a', 'b'],
  selectedCheckpoints: ['a'],
  remarks: 'late',
};

describe('ComplianceSectionModel', () => {
  it('round-trips through JSON', () => {
    const model = ComplianceSectionModel.fromJson(sectionJson);
    expect(model.toJson()).toEqual(sectionJson);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(sectionJson));
  });

  it.each([
    ['absent', {}],
    ['null', { selectedCheckpoints: null, remarks: null }],
  ])('reads %s selectedCheckpoints and remarks as empty', (_case, extra) => {
    // Taking both keys out first makes the 'absent' case truly lack them; the 'null' case then
    // adds them back as null.
    const { selectedCheckpoints: _s, remarks: _r, ...rest } = sectionJson;
    const model = ComplianceSectionModel.fromJson({ ...rest, ...extra });
    expect(model.selectedCheckpoints).toEqual([]);
    expect(model.remarks).toBe('');
  });

  it('turns checkpoint items into text', () => {
    expect(
      ComplianceSectionModel.fromJson({ ...sectionJson, checkpoints: [1, 'x'] }).checkpoints,
    ).toEqual(['1', 'x']);
  });

  // Each change is spread over the valid sample. An undefined title or checkpoints leaves the key
  // in place, but the reader sees the same undefined as for a missing key. The text '3' is refused
  // as a number here, unlike the ids of lookup options.
  it.each([
    ['an unknown status', { status: 'partlyCompliant' }],
    ['a textual number', { number: '3' }],
    ['a fractional number', { number: 3.5 }],
    ['a missing title', { title: undefined }],
    ['a numeric topic', { topic: 7 }],
    ['checkpoints that are not a list', { checkpoints: 'a' }],
    ['missing checkpoints', { checkpoints: undefined }],
    ['selectedCheckpoints that are not a list', { selectedCheckpoints: {} }],
    ['numeric remarks', { remarks: 1 }],
  ])('fails as a whole on %s', (_case, change) => {
    expect(() => ComplianceSectionModel.fromJson({ ...sectionJson, ...change })).toThrow(Error);
  });

  // `typeof` gives 'object' for both null and [], so each needs its own check in the reader; 'x'
  // fails on the type alone.
  it.each([null, [], 'x'])('fails on a non-object %j', (value) => {
    expect(() => ComplianceSectionModel.fromJson(value)).toThrow(Error);
  });
});

describe('LookupOptionModel.fromJson', () => {
  // Text that spells an integer is accepted, so '12' gives 12, while 'twelve', null, 2.5 and a
  // missing id all give 0. The name comes only from the given key: with 'district' the entry under
  // 'name' is ignored. A number there becomes text, so 9 reads as '9'.
  it.each([
    [{ id: 7, name: 'Kampala' }, 'name', 7, 'Kampala'],
    [{ id: '12', name: 'Gulu' }, 'name', 12, 'Gulu'],
    [{ id: 'twelve', name: 'x' }, 'name', 0, 'x'],
    [{ name: 'x' }, 'name', 0, 'x'],
    [{ id: null, name: 'x' }, 'name', 0, 'x'],
    [{ id: 2.5, name: 'x' }, 'name', 0, 'x'],
    [{ id: 4, district: 'Mbale', name: 'ignored' }, 'district', 4, 'Mbale'],
    [{ id: 5, statement: 9 }, 'statement', 5, '9'],
    [{ id: 6 }, 'name', 6, ''],
    [{ id: 6, name: null }, 'name', 6, ''],
  ])('reads %j with name key %s as (%i, %j)', (json, key, id, name) => {
    const option = LookupOptionModel.fromJson(json, key);
    expect([option.id, option.name]).toEqual([id, name]);
  });

  // The text 'oops' is treated as an empty object, which leaves id 0 and name "".
  it('never fails on a value that is not an object', () => {
    expect(
      LookupOptionModel.fromJson('oops').equals(new LookupOptionModel({ id: 0, name: '' })),
    ).toBe(true);
  });
});

describe('InspectionModel', () => {
  // The optional fields are left out on purpose of the later checks, which expect their defaults,
  // such as 'general' for `formType` and '{}' for `formDataJson`.
  const inspection = new Inspection({
    id: 'x1',
    workplaceName: 'W',
    district: 'D',
    businessNature: 'B',
    inspectionType: 'T',
    leadInspector: 'L',
    inspectionDate: new Date('2024-05-06T07:08:09.010Z'),
    status: 'closed',
    syncStatus: 'failed',
    sections: defaultComplianceSections.slice(0, 1),
  });

  it('copies all fields from the entity', () => {
    const model = InspectionModel.fromEntity(inspection);
    expect(model).toBeInstanceOf(InspectionModel);
    expect(model.equals(inspection)).toBe(true);
  });

  it('writes the keys in order, enumerations by name and a null updatedAt when absent', () => {
    const json = InspectionModel.fromEntity(inspection).toJson();
    // Comparing the key list also catches a field that is added or dropped, which the partial
    // match below would let through if extra.
    expect(Object.keys(json)).toEqual([
      'id',
      'workplaceName',
      'district',
      'businessNature',
      'inspectionType',
      'leadInspector',
      'inspectionDate',
      'status',
      'syncStatus',
      'sections',
      'ktrvNumber',
      'tin',
      'contactPerson',
      'closingRemarks',
      'signatureData',
      'formType',
      'remoteRefNumber',
      'formDataJson',
      'updatedAt',
    ]);
    expect(json).toMatchObject({
      inspectionDate: '2024-05-06T07:08:09.010Z',
      status: 'closed',
      syncStatus: 'failed',
      formType: 'general',
      formDataJson: '{}',
      updatedAt: null,
    });
    // The section has to be written in the section model's own format, even though the inspection
    // holds it as an entity.
    expect(json.sections[0]).toEqual(
      ComplianceSectionModel.fromEntity(inspection.sections[0]!).toJson(),
    );
  });

  // `fields()` supplies the remaining values, and the later `updatedAt` entry overrides theirs.
  // Time 0 is a real time and must not be taken for an absent one.
  it('writes updatedAt as ISO-8601 text when present', () => {
    const withTime = new InspectionModel({ ...inspection.fields(), updatedAt: new Date(0) });
    expect(withTime.toJson().updatedAt).toBe('1970-01-01T00:00:00.000Z');
  });
});
