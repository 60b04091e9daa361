/*
 * Pins what a Child Labour form turns into on submission: the validation message, the flat body
 * that is sent, the local inspection record and the JSON saved inside it. The form cases start
 * from filledChildLabourValues and childLabourContext and change only what the rule at hand needs.
 * For the local record the payload is built first and then handed on, so the saved form opens with
 * the same keys as the body. Separate groups cover how dates are normalised, which statement texts
 * survive when an answer is sent again, and which lead inspector id goes out.
 */
import { describe, expect, it } from 'vitest';
import { Inspection } from '../../../domain/Inspection';
import { defaultComplianceSections } from '../../../domain/defaultComplianceSections';
import { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import { childLabourProgress, type ChildLabourValues } from './ChildLabourFormState';
import {
  childLabourContext,
  childLabourLookupState,
  filledChildLabourValues,
} from './childLabourFixtures';
import { _selectedComplianceLabels } from '../generalLabour/generalLabourSavedForm';
import {
  buildChildLabourPayload,
  buildLocalChildLabourInspection,
  validateChildLabourSubmission,
} from './childLabourPayload';
import { normalisedInspectionDate } from '../kit/inspectionDates';

/**
 * Today is 10 March 2026, as months count from 0. The date cases hang on it: 10/03/2025 is still
 * accepted and 2025-03-09 is not.
 */
const now = new Date(2026, 2, 10, 15, 30);
/**
 * Applies the changes to the filled form and returns only the first message. The default progress
 * of 0.5 keeps the required fields checked; a case that wants them waived has to pass 0.9 or more.
 */
const validate = (
  changes: Partial<ChildLabourValues>,
  progress = 0.5,
  context = childLabourContext(),
) => validateChildLabourSubmission(filledChildLabourValues(changes), context, progress, now);

/**
 * Has to match the text built in childLabourSubmissionIssues letter for letter, because the
 * messages are compared as whole strings.
 */
const complete = (label: string) =>
  `Please complete ${label} before submitting, or reach 90% form progress.`;

describe('validation', () => {
  it('passes a filled form', () => {
    expect(validate({})).toBeUndefined();
  });

  // Each case breaks one rule; the rules run in this order, so the first broken one is reported.
  it.each<[string, Partial<ChildLabourValues>, string]>([
    ['date missing', { dateOfInspection: ' ' }, complete('Date of Inspection')],
    ['year missing', { financialYear: '' }, complete('Financial Year')],
    ['quarter missing', { quarter: '' }, complete('Quarter')],
    ['type missing', { childInspectionType: '' }, complete('Type of Inspection')],
    ['workplace missing', { childWorkplaceName: '' }, complete('Name of Workplace')],
    ['status missing', { registrationStatus: '' }, complete('Registration Status')],
    ['informal name missing', { informalBusinessName: ' ' }, complete('Informal Business Name')],
    [
      'formal name missing',
      { registrationStatus: 'formally registered ', businessName: '' },
      complete('Registered Business Name'),
    ],
    ['category missing', { businessCategory: '' }, complete('Nature of Business Category')],
    ['village missing', { villageId: null, villageName: 'Kept name' }, complete('Village')],
    ['contact missing', { contactName: '' }, complete('Contact Name')],
    ['designation missing', { contactDesignation: '' }, complete('Contact Designation')],
    ['telephone missing', { primaryTelephone: '' }, complete('Primary Telephone')],
    ['two missing: the first is named', { quarter: '', contactName: '' }, complete('Quarter')],
    [
      'a name not among the options',
      { financialYear: 'FY/1999/2000' },
      'Please choose the Financial Year again from the list.',
    ],
    [
      'an unreadable date',
      { dateOfInspection: '31-12-2025' },
      'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.',
    ],
    [
      'an impossible date',
      { dateOfInspection: '30/02/2026' },
      'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.',
    ],
    [
      'tomorrow',
      { dateOfInspection: '11/03/2026' },
      'Inspection date must be today or within the last 12 months.',
    ],
    [
      'a year and a day ago',
      { dateOfInspection: '2025-03-09' },
      'Inspection date must be today or within the last 12 months.',
    ],
    [
      'a count that is not a number',
      { employeesMale: '12abc' },
      'Please correct the count in No. of Males: counts are whole numbers of up to 6 digits.',
    ],
    [
      'a negative count of forced labour',
      { forcedLabourFemale: '-5' },
      'Please correct the count in Females (Forced Labour): counts are whole numbers of up to 6 digits.',
    ],
    [
      'eleven digits',
      { primaryTelephone: '07900000011' },
      'Primary Telephone must contain digits only and be no more than 10 digits.',
    ],
    [
      'a space inside',
      { primaryTelephone: '0790 000001' },
      'Primary Telephone must contain digits only and be no more than 10 digits.',
    ],
    [
      'a formal business telephone with a letter',
      { registrationStatus: 'Formally Registered', businessName: 'Q', businessTelephone: '07x' },
      'Business Telephone must contain digits only and be no more than 10 digits.',
    ],
    [
      'a formal business e-mail without a dot',
      { registrationStatus: 'Formally Registered', businessName: 'Q', businessEmail: 'a@b' },
      'Business Email must be a valid email address.',
    ],
    [
      'a contact e-mail without an at-sign',
      { contactEmail: 'lio.example.com' },
      'Contact Email must be a valid email address.',
    ],
  ])('%s', (_name, changes, message) => {
    // Some rows fix less obvious rules: a single space counts as blank, 'formally registered '
    // still selects the formal name in spite of its case and trailing space, and a village name
    // without an id counts as a missing village.
    expect(validate(changes)).toBe(message);
  });

  it.each([
    ['today', '10/03/2026'],
    ['exactly one year back', '10/03/2025'],
    ['ISO with a time', '2026-03-01T08:00'],
  ])('accepts a date of %s', (_name, date) => {
    // Both ends of the window are included. The clock stands at 15:30, so a comparison to the
    // minute would turn down midnight of 10/03/2025; the rule has to compare whole days.
    expect(validate({ dateOfInspection: date })).toBeUndefined();
  });

  it('skips the required fields from 90% progress, but not the later rules', () => {
    expect(validate({ childWorkplaceName: '' }, 0.9)).toBeUndefined();
    // The blank contact name is waived at 0.95, but the blank telephone is not, because the digits
    // rule runs at any progress and does not accept an empty text.
    expect(validate({ contactName: '', primaryTelephone: '' }, 0.95)).toBe(
      'Primary Telephone must contain digits only and be no more than 10 digits.',
    );
  });

  it('takes the stored ids of an edited inspection when the lookups have not loaded', () => {
    // An empty lookup state offers no options, so each name fails to match and an id can only come
    // from the saved form data.
    const offline = childLabourContext({ lookups: new InspectionLookupState() });
    expect(validate({}, 0.5, offline)).toBe(
      'Please wait for inspection lookups to load before submitting.',
    );
    // All five choices need a stored id, or the wait message would come back. The quarter is
    // stored as the text '3' to show that numeric text is read as a number too.
    const edited = childLabourContext({
      lookups: new InspectionLookupState(),
      initialFormData: {
        financial_year_id: 6,
        quarter_id: '3',
        stp_insp_type_id: 1,
        biz_formality_id: 2,
        stp_biz_nature_id: 4,
      },
    });
    expect(validate({}, 0.5, edited)).toBeUndefined();
  });

  it('a fully filled form with one answered question is below 90% (21 of 24)', () => {
    // 21 / 24 is 0.875, just under the 0.9 limit, so even the filled fixture still has its
    // required fields checked. The comparison allows for floating-point rounding.
    expect(childLabourProgress(filledChildLabourValues(), 'Dara Holm')).toBeCloseTo(21 / 24);
  });
});

describe('dates', () => {
  it.each([
    ['31/12/2024', '2024-12-31'],
    ['2024-12-31', '2024-12-31'],
    ['2024-12-31T08:00', '2024-12-31'],
    [' 1/2/2025 ', '2025-02-01'],
    ['31-12-2024', null],
    ['30/02/2024', null],
    ['31/04/2025', null],
    ['', null],
  ])('%j is sent as %j', (typed, sent) => {
    // Slashed dates are read day first, so ' 1/2/2025 ' becomes 1 February with both parts padded.
    // A day that does not exist gives null instead of rolling over: the Date constructor alone
    // would turn 30/02/2024 into 1 March.
    expect(normalisedInspectionDate(typed)).toBe(sent);
  });
});

/**
 * The body expected for the unchanged fixture, in the order the keys are sent. Empty texts and
 * undefined values have no key, which is why ref_number is absent, while false and 0 are kept.
 * Totals follow from the counts, such as 30 + 22 = 52 employees. The file indexes count the files
 * sent and not the rows of the form: the fixture's second row has no file, so its third row
 * becomes files[1].
 */
const informalBody = {
  financial_year_id: 6,
  quarter_id: 3,
  stp_insp_type_id: 1,
  stp_child_labour_inspection_status_id: 1,
  workplace_name: 'Quenvale Tea Gardens',
  inspection_date: '2026-03-02',
  language: 'English',
  biz_formality_id: 2,
  biz_name: 'Quenvale Gardens',
  biz_name_informal: 'Quenvale Gardens',
  stp_biz_nature_id: 4,
  biz_nature_detail_informal: 'Tea picking',
  biz_product_services: 'Tea',
  stp_village_id: 52,
  location_detail: 'Near the swamp',
  cont_name: 'Lio Farrant',
  cont_designation: 'Foreman',
  cont_pri_telephone: '0790000001',
  cont_is_auth: false,
  emp_male: 30,
  emp_female: 22,
  emp_total: 52,
  is_below_14: true,
  below_male: 2,
  below_female: 1,
  below_total: 3,
  is_above_14: false,
  above_male: 0,
  above_female: 0,
  above_total: 0,
  has_forced_labour: false,
  forced_male: 0,
  forced_female: 0,
  forced_total: 0,
  lead_inspector_id: 1,
  external_inspectors: 'Rhea Calder',
  conclusion: 'Children removed.',
  'other_inspector_ids[0]': 5,
  'other_inspector_ids[1]': 3,
  'files[0]': 'permit.pdf',
  'types[0]': '2',
  'files[1]': 'yard.png',
  'types[1]': '3',
  'compliance[51][status]': 2,
  'compliance[51][statements][0]': 71,
  'compliance[51][statements][1]': 80,
  'compliance[51][2][user_defined_remark]': 'Seen at dawn',
};

describe('the payload', () => {
  it('sends an informal business with its name under both keys and no formal fields', () => {
    const body = buildChildLabourPayload(
      filledChildLabourValues(),
      childLabourContext(),
    ).toPostmanBody();
    // Comparing the entries as arrays checks the order of the keys as well, which toEqual on the
    // two objects would ignore.
    expect(Object.entries(body)).toEqual(Object.entries(informalBody));
  });

  it('sends a formal business with its formal fields, digits only where asked', () => {
    // Separators are stripped from the TIN and the KTRV number ('100-200 300' becomes '100200300',
    // '44 55' becomes '4455'), whereas the post address keeps its text and its space.
    const payload = buildChildLabourPayload(
      filledChildLabourValues({
        registrationStatus: 'Formally Registered',
        businessName: ' Quenvale Ltd ',
        businessTin: '100-200 300',
        businessEmail: 'office@q.test ',
        businessTelephone: '0712345678',
        businessPoBox: 'PO 9',
        ktrvCertificateNumber: '44 55',
        businessNatureDetail: 'Tea',
        informalBusinessName: '',
        informalBusinessNatureDetail: '',
      }),
      childLabourContext({
        edited: new Inspection({
          id: 'local-1',
          workplaceName: '',
          district: '',
          businessNature: '',
          inspectionType: '',
          leadInspector: '',
          inspectionDate: now,
          status: 'inProgress',
          syncStatus: 'pending',
          sections: defaultComplianceSections,
          remoteRefNumber: 'CL/2026/0001',
        }),
      }),
    );
    const body = payload.toPostmanBody();
    // The reference comes from the edited inspection and takes the first place in the body; a new
    // inspection has none, and its body starts at financial_year_id.
    expect(Object.keys(body).slice(0, 2)).toEqual(['ref_number', 'financial_year_id']);
    expect(body).toMatchObject({
      ref_number: 'CL/2026/0001',
      biz_formality_id: 1,
      biz_name: 'Quenvale Ltd',
      biz_tin: '100200300',
      biz_email: 'office@q.test',
      biz_telephone: '0712345678',
      biz_post_address: 'PO 9',
      biz_ktrv_number: '4455',
      biz_nature_detail: 'Tea',
    });
    // toMatchObject passes when extra keys are present, so the absence of the informal keys needs
    // checks of its own.
    expect(body).not.toHaveProperty('biz_name_informal');
    expect(body).not.toHaveProperty('biz_nature_detail_informal');
  });

  it('leaves out rows without a file and the types that are not among the options', () => {
    const payload = buildChildLabourPayload(
      filledChildLabourValues({
        supportingDocuments: [
          filledChildLabourValues().supportingDocuments[1]!,
          filledChildLabourValues().supportingDocuments[2]!.copyWith({ type: 'Pay Slip' }),
        ],
      }),
      childLabourContext(),
    );
    // Row 1 of the fixture has no file and drops out. Row 2 has one, but 'Pay Slip' is not a known
    // document type, so the file is still sent and only its type is empty.
    expect(payload.attachments.map((a) => [a.path, a.name, a.type])).toEqual([
      ['documents/b/yard.png', 'yard.png', ''],
    ]);
  });
});

describe('the local record and its saved form', () => {
  // Builds the payload from the same values and context as the record, since the record stores
  // that body. The fixed id generator is used here because the context has neither a record id nor
  // an edited inspection.
  const record = () => {
    const values = filledChildLabourValues();
    const context = childLabourContext();
    return buildLocalChildLabourInspection(
      values,
      context,
      buildChildLabourPayload(values, context),
      now,
      () => 'new-id',
    );
  };

  it('is a pending Child Labour record built from the form', () => {
    const r = record();
    expect(r).toMatchObject({
      id: 'new-id',
      workplaceName: 'Quenvale Tea Gardens',
      district: 'Mukono',
      businessNature: 'Construction',
      leadInspector: 'Dara Holm',
      status: 'inProgress',
      syncStatus: 'pending',
      formType: 'child_labour',
      remoteRefNumber: '',
      contactPerson: 'Lio Farrant',
    });
    // The date is the one entered in the form, at local midnight, and not the clock's 10 March;
    // now is only the stand-by for a date that cannot be read.
    expect(r.inspectionDate).toEqual(new Date(2026, 2, 2));
  });

  it('saves the flat body, then "ui_state" and "compliance_display", indented by two spaces', () => {
    const json = record().formDataJson;
    expect(json.split('\n')[1]).toBe('  "financial_year_id": 6,');
    const saved = JSON.parse(json) as Record<string, unknown>;
    // JSON.parse keeps text keys in the order they were written, so this compares the order of the
    // saved form and not just its contents.
    expect(Object.keys(saved)).toEqual([
      ...Object.keys(informalBody),
      'ui_state',
      'compliance_display',
    ]);
    const ui = saved.ui_state as Record<string, unknown>;
    expect(Object.keys(ui)).toEqual([
      'financial_year',
      'quarter',
      'inspection_type',
      'registration_status',
      'business_category',
      'biz_po_box',
      'district_id',
      'district',
      'county_id',
      'county',
      'subcounty_id',
      'subcounty',
      'parish_id',
      'parish',
      'village_id',
      'village',
      'children_below_14_employed',
      'children_between_14_and_17_employed',
      'forced_labour_employed',
      'forced_labour_male',
      'forced_labour_female',
      'external_inspectors',
      'supporting_documents',
      'lookup_context',
    ]);
    // The saved state keeps the row without a file, with an empty name and a null path, so the
    // restored form has all three rows although the body carries two files.
    expect(ui.supporting_documents).toEqual([
      { type: '2', type_name: 'Report', name: 'permit.pdf', path: 'documents/a/permit.pdf' },
      { type: '3', type_name: 'Inspection Picture', name: '', path: null },
      {
        type: '3',
        type_name: 'Inspection Picture',
        name: 'yard.png',
        path: 'documents/b/yard.png',
      },
    ]);
    expect(ui.lookup_context).toEqual({ lead_inspector_id: 1 });
    // The remarks hold the text of the ticked remark 71 followed by the inspector's own words;
    // only the ticked one has an id, so remark_ids is shorter than remarks.
    expect(saved.compliance_display).toEqual({
      child_labour: {
        '51': {
          status: 2,
          question: 'Are children below 14 years employed?',
          status_name: 'Non-Compliant',
          remark_ids: [71],
          remarks: ['No register', 'Seen at dawn'],
          recommendation_ids: [80],
          recommendations: ['Keep an age register'],
          user_defined_remark: 'Seen at dawn',
          user_defined_recommendation: '',
        },
      },
    });
  });
});

describe('statement texts of a resent answer', () => {
  const fetched = childLabourLookupState.childLabourRemarks.get('51:2')?.remarks ?? [];
  // Id 70 is among the fetched remarks and 99 is not; the text 'Stored only' can therefore come
  // from nowhere but these stored labels.
  const initial = {
    status: 2,
    remarkIds: new Set([70, 99]),
    recommendationIds: new Set<number>(),
    remarkLabels: ['Children found', 'Stored only'],
    recommendationLabels: [],
  };

  it.each<[string, Set<number>, number, string[]]>([
    ['all ticks among the options', new Set([70]), 2, ['Children found']],
    ['unchanged ticks not all fetched', new Set([70, 99]), 2, ['Children found', 'Stored only']],
    ['another status', new Set([70, 99]), 1, ['Children found']],
    ['changed ticks', new Set([99]), 2, []],
  ])('%s', (_name, ids, status, texts) => {
    // The stored labels are used only while both the status and the ticks are as they were saved.
    // Ticks 70 and 99 with status 2 give both texts; with status 1 only the text found among the
    // options is left, and 99 ticked alone gives none.
    expect(_selectedComplianceLabels(ids, initial, 'remark', fetched, status)).toEqual(texts);
  });
});

describe('the lead inspector', () => {
  // With the list emptied the inspector's name matches nothing, which leaves the id in the saved
  // form data as the only source.
  const withoutInspectors = childLabourLookupState.copyWith({ inspectors: [] });
  it.each<[string, Partial<Parameters<typeof childLabourContext>[0]>, number | undefined]>([
    ['named through the inspectors', {}, 1],
    [
      'of an edited inspection, before the inspectors have loaded',
      { lookups: withoutInspectors, initialFormData: { lead_inspector_id: '12' } },
      12,
    ],
    [
      'of a new inspection, before the inspectors have loaded',
      { lookups: withoutInspectors },
      undefined,
    ],
  ])('is sent %s', (_case, changes, id) => {
    const payload = buildChildLabourPayload(filledChildLabourValues(), childLabourContext(changes));
    // The stored text '12' goes out as the number 12. A new inspection has no stored id to fall
    // back on, so its body carries no lead inspector.
    expect(payload.toPostmanBody().lead_inspector_id).toBe(id);
  });
});
