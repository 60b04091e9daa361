/*
 * Checks how a stored inspection becomes the view model of the details page. Four shared views,
 * server and local for General and Child Labour, are compared by row label with expected texts.
 * Later groups rebuild a view from a changed form to show which source wins when fields are
 * missing, duplicated or of the wrong type. The last groups cover the ticked checkpoints and call
 * the two sign-off readers directly.
 */
import { describe, expect, it } from 'vitest';
import { ComplianceSection } from '../../domain/ComplianceSection';
import { defaultComplianceSections } from '../../domain/defaultComplianceSections';
import type { Inspection } from '../../domain/Inspection';
import {
  inspectionWith,
  localChildLabourEnvelope,
  localChildLabourInspection,
  localGeneralLabourEnvelope,
  localGeneralLabourInspection,
  savedJson,
  serverChildLabourInspection,
  serverGeneralLabourDetail,
  serverGeneralLabourInspection,
  updatedInspection,
} from './fixtures/detailsFixtures';
import {
  _conclusionFromResponse,
  _otherInspectorsFromResponse,
  inspectionDetailsView,
  syncChipText,
  type InspectionDetailsView,
} from './inspectionDetailsReaders';

/** The shown text of a row: "-" stands for a blank value, as on screen. */
function shown(view: InspectionDetailsView, label: string): string | undefined {
  // Detail cards come before the conclusion, so a label present in both is read from the detail
  // card.
  const rows = [...view.detailCards, view.conclusion].flatMap((card) => card.rows);
  const found = rows.find((row) => row.label === label);
  // An absent row gives undefined and a blank one gives "-", which lets the tests tell a row left
  // out from a row without a value.
  return found === undefined ? undefined : found.value || '-';
}

/**
 * Built once while the file loads and shared by the tests below, which only read them.
 */
const serverGeneral = inspectionDetailsView(serverGeneralLabourInspection());
const serverChild = inspectionDetailsView(serverChildLabourInspection());
const localGeneral = inspectionDetailsView(localGeneralLabourInspection());
const localChild = inspectionDetailsView(localChildLabourInspection());

describe('inspectionDetailsView rows', () => {
  it.each<[string, string, string, string, string]>([
    // label, server GL, server CL, local GL, local CL
    ['Reference No.', 'GL/2025/012', 'CL/2025/007', '-', '-'],
    ['Date', '05 Mar 2025', '14 Feb 2025', '02 Apr 2025', '20 May 2025'],
    ['Financial Year', 'FY/2024/2025', 'FY/2024/2025', 'FY/2024/2025', 'FY/2024/2025'],
    ['Quarter', 'Quarter 3', 'Quarter 3', 'Quarter 1', 'Quarter 2'],
    ['Type', 'Routine/Regular', 'Reactive/Induced', 'Routine/Regular', 'Special'],
    ['Language', 'English', 'Luganda', 'English', 'English'],
    ['Lead Inspector', 'Daniel Okello', 'Daniel Okello', 'Daniel Okello', 'Daniel Okello'],
    [
      'Name',
      'Lakeside Garments Ltd',
      'Hillside Tea Estate',
      'Riverside Bakery',
      'Sunrise Brick Works',
    ],
    [
      'Business Name',
      'Lakeside Garments Limited',
      'Hillside Tea Growers',
      'Riverside Bakery Ltd',
      'Sunrise Bricks',
    ],
    [
      'Category',
      'Manufacturing and Processing',
      'Processing for Agriculture and Animal Produce',
      'Commercial Trade',
      'Construction',
    ],
    [
      'Registration',
      'Formally Registered',
      'Not Registered',
      'Formally Registered',
      'Not Registered',
    ],
    ['Nature Detail', 'Garment assembly', 'Tea picking', 'Bread and pastries', 'Brick making'],
    ['Products / Services', 'Uniforms and workwear', 'Green tea leaves', 'Bread', 'Clay bricks'],
    ['KTRV Number', '445566', '-', '778899', '-'],
    ['TIN', '1002003004', '-', '1234567890', '-'],
    ['District', 'Wakiso', 'Mukono', 'Wakiso', 'Mukono'],
    ['County', 'Kyadondo', 'Mukono', 'Kyadondo', 'Mukono'],
    ['Subcounty', 'Kira', 'Mukono Central', 'Kira', 'Goma'],
    ['Parish', 'Kireka Parish', 'Bukasa Parish', 'Kireka Parish', 'Seeta'],
    ['Village', 'Kireka', 'Bukasa', 'Kireka', 'Namilyango'],
    [
      'Location Detail',
      'Plot 7, Industrial Road',
      'Behind the trading centre',
      'Next to the market',
      'Near the swamp',
    ],
    ['Contact Person', 'Grace Auma', 'Moses Kato', 'Ann Mirembe', 'John Mukasa'],
    ['Designation', 'HR Manager', 'Supervisor', 'Owner', 'Foreman'],
    ['Contact Phone', '0772000111', '0701234567', '0755000999', '0788123456'],
    ['Contact Email', 'grace@lakeside.example', '-', 'ann@riverside.example', '-'],
    ['Authorised', 'Yes', 'No', 'Yes', '-'],
    [
      'Final Conclusion',
      'Renew the insurance policy within 30 days.',
      'Children below 14 withdrawn from work.',
      'Install fire extinguishers in the oven room.',
      'Young workers moved to light duties.',
    ],
  ])('%s', (label, ...expected) => {
    // The rest parameter collects the four expected texts in column order, so the views must stay
    // in the order server General, server Child, local General, local Child.
    expect(
      [serverGeneral, serverChild, localGeneral, localChild].map((v) => shown(v, label)),
    ).toEqual(expected);
  });

  it('shows the status row only when the record names a status', () => {
    // `status: true` marks the row whose value is a compliance status; toEqual would fail if the
    // flag were missing.
    expect(serverGeneral.detailCards[0]?.rows.find((r) => r.label === 'Status')).toEqual({
      label: 'Status',
      value: 'Non-Compliant',
      status: true,
    });
    // Undefined means that the row is left out altogether, not shown as "-".
    expect(shown(localGeneral, 'Status')).toBeUndefined();
    expect(shown(localChild, 'Status')).toBeUndefined();
  });

  it('lists the cards and conclusion in order with their fixed titles', () => {
    expect(serverGeneral.detailCards.map((c) => c.title)).toEqual([
      '1. Inspection',
      '2. Workplace Business Details',
      '3. Location Details',
      '4. Contact Person',
    ]);
    // General Labour card numbers are the section number plus 3: insurance is section 3 and card
    // 6, social dialogue is section 7 and card 10. Sections without a card leave a gap, here 8 and
    // 9.
    expect(serverGeneral.complianceCards.map((c) => c.title)).toEqual([
      "6. Workers' Insurance",
      '7. Contractual and Employment Relationships',
      '10. Social Dialogue and Collective Bargaining',
    ]);
    expect(localGeneral.complianceCards.map((c) => c.title)).toEqual([
      '9. Workplace Occupational Safety and Health (OSH)',
    ]);
    // A Child Labour record has a single compliance card with a number of its own, not one per
    // section.
    expect(serverChild.complianceCards.map((c) => c.title)).toEqual(['4. Compliance Assessment']);
    expect(serverGeneral.conclusion.title).toBe('11. Inspection Sign-off');
    expect(serverChild.conclusion.title).toBe('5. Conclusions');
  });

  it('reads the inspectors of the sign-off', () => {
    expect(serverGeneral.conclusion.rows.map((r) => r.label)).toEqual([
      'Lead Inspector',
      'Other Inspectors',
      'Final Conclusion',
    ]);
    // Several names are joined with a comma and a space into one row.
    expect(shown(serverGeneral, 'Other Inspectors')).toBe('Ruth Namara, Peter Ssali');
    // No names anywhere: the ids of the sign-off object are listed.
    expect(shown(serverChild, 'Other Inspectors')).toBe('6');
    expect(shown(serverChild, 'External Inspectors')).toBe('District probation officer');
    // The optional inspector rows disappear when there is nothing to list, unlike the contact
    // rows, which stay and show "-".
    expect(shown(localChild, 'External Inspectors')).toBeUndefined();
    expect(shown(localGeneral, 'Other Inspectors')).toBeUndefined();
  });
});

describe('the choices a saved form of this device names', () => {
  // The second argument is the reference number the record has after the update. Apart from that
  // number, the rows below must equal those of the local records in the first table, so an update
  // may not lose the names of choices.
  const updatedGeneral = inspectionDetailsView(
    updatedInspection(localGeneralLabourInspection(), 'GL/2025/031'),
  );
  const updatedChild = inspectionDetailsView(
    updatedInspection(localChildLabourInspection(), 'CL/2025/044'),
  );

  it.each<[string, string, string]>([
    // label, General Labour, Child Labour: each right after an Update
    ['Reference No.', 'GL/2025/031', 'CL/2025/044'],
    ['Financial Year', 'FY/2024/2025', 'FY/2024/2025'],
    ['Quarter', 'Quarter 1', 'Quarter 2'],
    ['Registration', 'Formally Registered', 'Not Registered'],
    ['Business Name', 'Riverside Bakery Ltd', 'Sunrise Bricks'],
    ['District', 'Wakiso', 'Mukono'],
    ['County', 'Kyadondo', 'Mukono'],
    ['Subcounty', 'Kira', 'Goma'],
    ['Parish', 'Kireka Parish', 'Seeta'],
    ['Village', 'Kireka', 'Namilyango'],
  ])('%s after an Update', (label, ...expected) => {
    expect([updatedGeneral, updatedChild].map((view) => shown(view, label))).toEqual(expected);
  });

  it('names an unregistered business by the name sent for it', () => {
    // Destructuring takes `biz_name` out of the copy, so the expected name can come only from
    // `biz_name_informal` and not from the formal one.
    const { biz_name: _formal, ...informal } = {
      ...localGeneralLabourEnvelope,
      biz_formality_id: 2,
      biz_name_informal: 'Riverside Kiosk',
    };
    expect(
      shown(inspectionDetailsView(localGeneralLabourInspection(informal)), 'Business Name'),
    ).toBe('Riverside Kiosk');
  });

  it('falls back to the display state for what the flat fields leave out', () => {
    // The eight listed fields are dropped from the copy and the rest stays in `trimmed`. The
    // underscored names exist only to leave those fields out.
    const {
      location_detail: _a,
      cont_designation: _b,
      cont_pri_telephone: _c,
      cont_email: _d,
      cont_is_auth: _e,
      language: _f,
      biz_product_services: _g,
      biz_nature_detail: _h,
      ...trimmed
    } = localGeneralLabourEnvelope;
    const view = inspectionDetailsView(localGeneralLabourInspection(trimmed));
    // The expected texts equal the local General Labour column of the first table, so removing the
    // flat fields must change nothing on screen.
    expect(
      [
        'Language',
        'Nature Detail',
        'Products / Services',
        'Location Detail',
        'Designation',
        'Contact Phone',
        'Contact Email',
        'Authorised',
      ].map((label) => shown(view, label)),
    ).toEqual([
      'English',
      'Bread and pastries',
      'Bread',
      'Next to the market',
      'Owner',
      '0755000999',
      'ann@riverside.example',
      'Yes',
    ]);
  });

  // Without the two added fields this record shows "Quarter 2" and "Namilyango", so the new texts
  // prove that the flat names win.
  it("prefers the server's flat names over the display state", () => {
    const view = inspectionDetailsView(
      localChildLabourInspection({
        ...localChildLabourEnvelope,
        quarter: 'Quarter 4',
        village_name: 'Seeta Hill',
      }),
    );
    expect([shown(view, 'Quarter'), shown(view, 'Village')]).toEqual(['Quarter 4', 'Seeta Hill']);
  });
});

describe('inspectionDetailsView summary', () => {
  // The place joins the village and the inspection type with " - ". A record without a reference
  // keeps "" in the summary, while its row in the table above shows "-".
  it.each<[string, InspectionDetailsView, string, string, string, string]>([
    [
      'server GL',
      serverGeneral,
      'Lakeside Garments Ltd',
      'Kireka - Routine/Regular',
      'GL/2025/012',
      'Synced',
    ],
    [
      'server CL',
      serverChild,
      'Hillside Tea Estate',
      'Bukasa - Reactive/Induced',
      'CL/2025/007',
      'Synced',
    ],
    // The village the inspector chose, as a fetched record names it.
    ['local GL', localGeneral, 'Riverside Bakery', 'Kireka - Routine/Regular', '', 'Pending Sync'],
    ['local CL', localChild, 'Sunrise Brick Works', 'Namilyango - Special', '', 'Sync Failed'],
  ])('%s', (_, view, name, place, reference, chip) => {
    expect(view.workplaceName).toBe(name);
    expect(view.summary.place).toBe(place);
    expect(view.summary.reference).toBe(reference);
    // The chip text is worked out from the sync status by syncChipText; the summary itself holds
    // the status.
    expect(syncChipText(view.summary.syncStatus)).toBe(chip);
  });
});

describe('inspectionDetailsView statistics', () => {
  it('shows child labour tiles for Child Labour records only', () => {
    // The employee tile has an empty chip because no yes/no answer belongs to it, while "-" on the
    // forced labour tile stands for a missing answer. Missing counts read as "0".
    expect(serverChild.childLabourStatistics).toEqual([
      { label: 'Employees', chip: '', counts: { male: '14', female: '9', total: '23' } },
      { label: 'Below 14', chip: 'Yes', counts: { male: '2', female: '1', total: '3' } },
      { label: 'Age 14-17', chip: 'No', counts: { male: '0', female: '0', total: '0' } },
      { label: 'Forced Labour', chip: '-', counts: { male: '0', female: '0', total: '0' } },
    ]);
    expect(localChild.childLabourStatistics?.map((t) => t.chip)).toEqual(['', 'No', 'Yes', 'No']);
    // The statistics of the other form type are null, not an empty list or block.
    expect(serverChild.generalStatistics).toBeNull();
    expect(serverGeneral.childLabourStatistics).toBeNull();
  });

  it('shows workforce blocks from "statistics" or from the saved tables', () => {
    expect(serverGeneral.generalStatistics?.workforce.counts).toEqual({
      male: '40',
      female: '25',
      total: '65',
    });
    expect(serverGeneral.generalStatistics?.benefitSchemes).toBe('Yes');
    expect(serverGeneral.generalStatistics?.blocks.map((b) => b.title)).toEqual([
      'Employees by Age Group',
      'Categorization of Employees',
    ]);
    // The saved form keeps no total: it is the sum of the two counts.
    expect(localGeneral.generalStatistics?.workforce.counts).toEqual({
      male: '12',
      female: '8',
      total: '20',
    });
    // The scheme answer is a plain "Yes" or "No" text, read here from the saved form and above
    // from the server record.
    expect(localGeneral.generalStatistics?.benefitSchemes).toBe('No');
    // Block rows hold numbers, while the workforce counts above are texts; toEqual tells 12 from
    // "12", so the two must not be mixed.
    expect(localGeneral.generalStatistics?.blocks).toEqual([
      {
        title: 'Employees by Age Group',
        rows: [{ label: '19-30 years', male: 12, female: 8, total: 20 }],
      },
      {
        title: 'Categorization of Employees',
        rows: [{ label: 'Permanent', male: 10, female: 6, total: 16 }],
      },
      {
        title: 'Salary Range Classification (Monthly)',
        rows: [{ label: '0 - 235,000', male: 12, female: 8, total: 20 }],
      },
    ]);
  });
});

describe('inspectionDetailsView on odd data', () => {
  // Each value is unlike the others, so the text found in a row shows which record field it came
  // from.
  const bare = {
    workplaceName: 'Own name',
    district: 'Own district',
    inspectionType: 'Own type',
    leadInspector: 'Own lead',
    contactPerson: 'Own contact',
    closingRemarks: 'Own remarks',
    remoteRefNumber: 'REF-1',
    businessNature: 'Own nature',
    ktrvNumber: '11',
    tin: '22',
    formType: 'general_labour',
  };

  // Covers text that does not parse and JSON that parses to something other than an object. The
  // list case holds a real field name, which must not be read from inside the list.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[{"workplace_name": "x"}]'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['an empty text', ''],
  ])('%s: shows the record fields and "-" elsewhere', (_, formDataJson) => {
    const view = inspectionDetailsView(inspectionWith(formDataJson, bare));
    expect(view.workplaceName).toBe('Own name');
    expect(view.summary.place).toBe('Own district - Own type');
    // Category comes from `businessNature`. The date is not set in `bare`, so it is the one
    // inspectionWith gives the record. The financial year has no record field to fall back on and
    // shows "-".
    expect(
      [
        'Reference No.',
        'Date',
        'Financial Year',
        'Category',
        'District',
        'Contact Person',
        'Authorised',
      ].map((label) => shown(view, label)),
    ).toEqual(['REF-1', '09 Jan 2025', '-', 'Own nature', 'Own district', 'Own contact', '-']);
    expect(shown(view, 'Final Conclusion')).toBe('Own remarks');
    // With no readable form there are no statistics at all, so the value is null and not a block
    // of zeros.
    expect(view.generalStatistics).toBeNull();
    expect(view.complianceCards).toEqual([]);
  });

  it('reads values of the wrong type as their text or as empty', () => {
    const view = inspectionDetailsView(
      inspectionWith(
        savedJson({
          workplace_name: ['not', 'a', 'name'],
          workplace: 17,
          village_name: { name: 'odd' },
          inspection_date: 20250101,
          quarter: 2,
          cont_is_auth: 'maybe',
          conclusion: '   ',
          other_inspector_names: 'Ruth',
          inspectors_final_conclusion: ['odd'],
          statistics: [{ age_group: [] }],
          emp_male: { count: 4 },
          compliance_display: { insurance: [{ question: 'x' }], workplace_osh: { '5': 7 } },
        }),
        bare,
      ),
    );
    // The list under `workplace_name` has no text, so the next name, the number 17, is used as its
    // text.
    expect(view.workplaceName).toBe('17');
    // The village is an object and reads as empty, so the record's district takes its place.
    expect(view.summary.place).toBe('Own district - Own type');
    // 20250101 becomes the text "20250101", which lacks the hyphens of an ISO date, so the
    // record's own date is shown.
    expect(shown(view, 'Date')).toBe('09 Jan 2025');
    // A bare number is shown as it is, without the word "Quarter" before it.
    expect(shown(view, 'Quarter')).toBe('2');
    expect(shown(view, 'Authorised')).toBe('-');
    // A plain text is not accepted where a list of names is expected, so the row is left out.
    expect(shown(view, 'Other Inspectors')).toBeUndefined();
    // A conclusion of spaces counts as blank, and the list under `inspectors_final_conclusion`
    // offers none, so the record's closing remarks are used.
    expect(shown(view, 'Final Conclusion')).toBe('Own remarks');
    // Here the form does have statistics fields, so the block exists and unreadable counts show
    // "0", in contrast to the null for an unreadable form.
    expect(view.generalStatistics?.workforce.counts).toEqual({
      male: '0',
      female: '0',
      total: '0',
    });
    expect(view.generalStatistics?.blocks).toEqual([]);
    // The insurance list is not a map and gives no card. In `workplace_osh` the value 7 reads as
    // an empty entry, but its key still makes a selection, named "Question 5" after the id.
    expect(view.complianceCards.map((c) => [c.title, c.selections[0]?.question])).toEqual([
      ['9. Workplace Occupational Safety and Health (OSH)', 'Question 5'],
    ]);
  });

  it('treats every form type but "child_labour" as General Labour', () => {
    const view = inspectionDetailsView(
      inspectionWith(savedJson(serverGeneralLabourDetail), { formType: 'general' }),
    );
    expect(view.isChildLabour).toBe(false);
    expect(view.conclusion.title).toBe('11. Inspection Sign-off');
  });
});

describe('selected checkpoints', () => {
  // Rebuilds the record with the same form and fields but other sections. `sections` has to follow
  // the spread, otherwise the record's own sections would replace the ones given.
  function withSections(inspection: Inspection, sections: readonly ComplianceSection[]) {
    return inspectionWith(inspection.formDataJson, { ...inspection.fields(), sections });
  }

  it('come from the record section of the same number, else from the defaults', () => {
    const insurance = defaultComplianceSections.find((s) => s.number === 3);
    // Section 3 with one ticked checkpoint. If the defaults had no such section, `ticked` would be
    // undefined, the record would get no sections and the first expectation would fail.
    const ticked = insurance?.copyWith({ selectedCheckpoints: ['Policy documentation complete'] });
    const withTicks = inspectionDetailsView(
      withSections(serverGeneralLabourInspection(), ticked ? [ticked] : []),
    );
    // Card 0 is insurance, the card of section 3, so it takes the ticks of the section with that
    // number.
    expect(withTicks.complianceCards[0]?.selectedCheckpoints).toEqual([
      'Policy documentation complete',
    ]);
    // Card 1 belongs to section 4, which the record lacks here; the default section stands in and
    // has nothing ticked.
    expect(withTicks.complianceCards[1]?.selectedCheckpoints).toEqual([]);
    const none = inspectionDetailsView(withSections(serverGeneralLabourInspection(), []));
    expect(none.complianceCards.every((c) => c.selectedCheckpoints.length === 0)).toBe(true);
  });
});

describe('sign-off readers', () => {
  // Names in the form win, then names in the sign-off object, then its ids. Blank names are
  // dropped and the others trimmed, so [" A ", "", "B"] gives "A, B". An empty list moves on to
  // the next source, and a plain text counts as no list.
  it.each([
    [{ other_inspector_names: [' A ', '', 'B'] }, 'A, B'],
    [
      { other_inspector_names: [], inspectors_final_conclusion: { other_inspector_names: ['C'] } },
      'C',
    ],
    [{ inspectors_final_conclusion: { other_inspector_ids: [4, 5] } }, '4, 5'],
    [{ other_inspector_names: 'D' }, ''],
    [{}, ''],
  ])('other inspectors of %j', (data, expected) => {
    expect(_otherInspectorsFromResponse(data)).toBe(expected);
  });

  const record = inspectionWith('{}', { closingRemarks: 'Closing' });
  // A null conclusion moves on to the one in the sign-off object, but an empty text counts as
  // given: it skips "Inner" and ends at the record's closing remarks.
  it.each([
    [{ conclusion: ' Own ' }, 'Own'],
    [{ conclusion: null, inspectors_final_conclusion: { final_conclusion: 'Inner' } }, 'Inner'],
    [{ conclusion: '', inspectors_final_conclusion: { final_conclusion: 'Inner' } }, 'Closing'],
    [{}, 'Closing'],
  ])('conclusion of %j', (data, expected) => {
    expect(_conclusionFromResponse(data, record)).toBe(expected);
  });
});
