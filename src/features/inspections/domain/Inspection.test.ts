/*
 * Checks how `Inspection` fills in defaults, copies itself, compares and guards its contents. The
 * cases start from one `base` and spread a change over it, so a different outcome can be traced to
 * that change. Expected copies are built through the constructor and judged by `equals`, which is
 * why the equality table also supports the `copyWith` cases: they would not notice a field that
 * `equals` skipped.
 */
import { describe, expect, it } from 'vitest';
import { ComplianceSection } from './ComplianceSection';
import { ComplianceStatus } from './ComplianceStatus';
import { defaultComplianceSections } from './defaultComplianceSections';
import { Inspection, type InspectionFields } from './Inspection';
import { InspectionStatus } from './InspectionStatus';
import { SyncStatus } from '../sync/domain/SyncStatus';

/**
 * The optional values given here differ from the constructor's defaults, so a copy that lost one,
 * such as `tin` falling from 'T1' to '', would no longer equal its source.
 */
const base: InspectionFields = {
  id: 'a1',
  workplaceName: 'Acme Mill',
  district: 'Kampala',
  businessNature: 'Milling',
  inspectionType: 'Routine',
  leadInspector: 'J. Doe',
  inspectionDate: new Date('2024-03-01T10:00:00Z'),
  status: InspectionStatus.inProgress,
  syncStatus: SyncStatus.pending,
  sections: defaultComplianceSections,
  ktrvNumber: 'K1',
  tin: 'T1',
  contactPerson: 'C1',
  closingRemarks: 'R1',
  signatureData: 'S1',
  formType: 'general_labour',
  remoteRefNumber: 'REF-1',
  formDataJson: '{"a":1}',
  updatedAt: new Date('2024-03-02T10:00:00Z'),
};

describe('Inspection', () => {
  it('gives the documented defaults to fields that are not given', () => {
    // The spread writes explicit undefined over the values of `base`, and `??` in the constructor
    // then picks the defaults. `omitted` is declared further down, which works because test bodies
    // run after the module has been evaluated.
    const minimal = new Inspection({ ...base, ...omitted });
    expect(minimal).toMatchObject({
      ktrvNumber: '',
      tin: '',
      contactPerson: '',
      closingRemarks: '',
      signatureData: '',
      formType: 'general',
      remoteRefNumber: '',
      formDataJson: '{}',
      updatedAt: undefined,
    });
  });

  it('copyWith without arguments yields an equal value', () => {
    const record = new Inspection(base);
    expect(record.copyWith().equals(record)).toBe(true);
  });

  it('copyWith(syncStatus) keeps updatedAt, sections and every other field', () => {
    const record = new Inspection(base);
    const synced = record.copyWith({ syncStatus: SyncStatus.synced });
    expect(synced.syncStatus).toBe('synced');
    // The expected record keeps the `updatedAt` of `base`, so a copy that stamped a new time would
    // fail here.
    expect(synced.equals(new Inspection({ ...base, syncStatus: SyncStatus.synced }))).toBe(true);
    expect(synced.updatedAt?.getTime()).toBe(base.updatedAt?.getTime());
  });

  it.each([
    ['status', { status: InspectionStatus.closed }],
    ['remoteRefNumber', { remoteRefNumber: 'REF-9' }],
    ['formDataJson', { formDataJson: '{"b":2}' }],
  ] as const)('copyWith replaces %s only', (field, change) => {
    const changed = new Inspection(base).copyWith(change);
    expect(changed[field]).toBe(change[field as keyof typeof change]);
    expect(changed.equals(new Inspection({ ...base, ...change }))).toBe(true);
  });

  // One section against the default eight: `listsEqual` answers false on length alone, before
  // comparing elements.
  const otherSections = [
    new ComplianceSection({
      number: 1,
      title: 't',
      topic: 'x',
      status: ComplianceStatus.compliant,
      checkpoints: [],
    }),
  ];
  // Each row changes one field, `inspectionDate` by a single second. The `updatedAt` row sets a
  // present date against an absent one, which `datesEqual` treats as different.
  it.each<[string, Partial<InspectionFields>]>([
    ['id', { id: 'b' }],
    ['workplaceName', { workplaceName: 'x' }],
    ['district', { district: 'x' }],
    ['businessNature', { businessNature: 'x' }],
    ['inspectionType', { inspectionType: 'x' }],
    ['leadInspector', { leadInspector: 'x' }],
    ['inspectionDate', { inspectionDate: new Date('2024-03-01T10:00:01Z') }],
    ['status', { status: InspectionStatus.draft }],
    ['syncStatus', { syncStatus: SyncStatus.failed }],
    ['sections', { sections: otherSections }],
    ['ktrvNumber', { ktrvNumber: 'x' }],
    ['tin', { tin: 'x' }],
    ['contactPerson', { contactPerson: 'x' }],
    ['closingRemarks', { closingRemarks: 'x' }],
    ['signatureData', { signatureData: 'x' }],
    ['formType', { formType: 'child_labour' }],
    ['remoteRefNumber', { remoteRefNumber: 'x' }],
    ['formDataJson', { formDataJson: '{}' }],
    ['updatedAt', { updatedAt: undefined }],
  ])('equality takes %s into account', (_field, change) => {
    const a = new Inspection(base);
    const b = new Inspection({ ...base, ...change });
    expect(a.equals(b)).toBe(false);
    // The unchanged copy is the control: it shows that the false above comes from the changed
    // field.
    expect(a.equals(new Inspection({ ...base }))).toBe(true);
  });

  it('compares dates by instant and sections by value', () => {
    const a = new Inspection(base);
    // The date is a separate object and `map` returns a new array, so comparing either by
    // reference would fail.
    const b = new Inspection({
      ...base,
      inspectionDate: new Date(base.inspectionDate.getTime()),
      sections: defaultComplianceSections.map((s) => s.copyWith()),
    });
    expect(a.equals(b)).toBe(true);
  });

  it('shares a sections list that cannot change, and copies one that can', () => {
    // A long list of records all holding the default sections keeps one list, not thousands.
    expect(new Inspection(base).sections).toBe(defaultComplianceSections);
    // A spread array is not frozen, so the constructor must copy it; after the `pop`, `own` has
    // seven sections and the record still eight.
    const own = [...defaultComplianceSections];
    const record = new Inspection({ ...base, sections: own });
    own.pop();
    expect(record.sections).toHaveLength(defaultComplianceSections.length);
  });

  it('does not share its date with the caller', () => {
    const date = new Date('2024-01-01T00:00:00Z');
    const record = new Inspection({ ...base, inspectionDate: date });
    // This changes the caller's Date in place; the record keeps 2024 only because the constructor
    // built its own Date from the time value.
    date.setFullYear(2000);
    expect(record.inspectionDate.getUTCFullYear()).toBe(2024);
  });
});

const omitted: Partial<InspectionFields> = {
  ktrvNumber: undefined,
  tin: undefined,
  contactPerson: undefined,
  closingRemarks: undefined,
  signatureData: undefined,
  formType: undefined,
  remoteRefNumber: undefined,
  formDataJson: undefined,
  updatedAt: undefined,
};
