/*
 * Exercises how a stored inspection gets back into the General Labour form store: the first
 * restore, the retry of workforce tables that could not be named yet, and the remark requests for
 * restored answers. The cases build an inspection with `stored`, apply it to a fresh store, then
 * read the store back or collect the events sent. The restore has to come first, because the retry
 * and the remark requests work from what it left in the store.
 */
import { describe, expect, it } from 'vitest';
import { Inspection } from '../../../domain/Inspection';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import {
  applyInitialGeneralLabourInspection,
  reapplyInitialGeneralLabourStatistics,
  requestInitialComplianceRemarks,
} from './applyInitialGeneralLabourInspection';
import { createGeneralLabourFormStore } from './GeneralLabourFormState';
import { fixtureInputs } from './generalLabourSubmissionFixtures';

/**
 * The form data is serialised because the inspection carries it as a JSON string, so a case must
 * describe its answers with plain objects; a Map or Set would not survive.
 */
function stored(formData: Record<string, unknown>): Inspection {
  return new Inspection({
    id: 'remote-general_labour-9',
    workplaceName: 'Mill',
    district: '',
    businessNature: '',
    inspectionType: '',
    leadInspector: '',
    inspectionDate: new Date(2026, 2, 1),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: [],
    formType: 'general_labour',
    formDataJson: JSON.stringify(formData),
  });
}

describe('restoring into the form store', () => {
  // The stored areas start with social_collective, yet insurance is asked for first: the order
  // comes from the area list, not from the stored JSON. The status '2' stored as text comes out as
  // the number 2.
  it('asks for the remarks of every restored answer once, area by area', () => {
    const store = createGeneralLabourFormStore();
    applyInitialGeneralLabourInspection(
      store,
      stored({
        compliance_display: {
          social_collective: { '90': { status: 1 } },
          insurance: { '12': { status: 2 }, '13': { status: 3 } },
          workplace_osh: { '70': { status: '2' } },
        },
      }),
      fixtureInputs(),
    );
    // Collecting into an array lets one comparison check order and number, so a request sent twice
    // would fail too.
    const sent: InspectionLookupEvent[] = [];
    requestInitialComplianceRemarks(store, (event) => sent.push(event));
    expect(sent).toEqual([
      { kind: 'RemarksRequested', area: 'insurance', questionId: 12, statusId: 2 },
      { kind: 'RemarksRequested', area: 'insurance', questionId: 13, statusId: 3 },
      { kind: 'RemarksRequested', area: 'workplaceOsh', questionId: 70, statusId: 2 },
      { kind: 'RemarksRequested', area: 'socialCollective', questionId: 90, statusId: 1 },
    ]);
  });

  it('restores workforce rows once their categories can be named, never over the user’s entries', () => {
    // Just the id 801 is stored, without a category name, so the row has to wait for the lookups.
    // The absent female count is restored as '0'.
    const inspection = stored({ 'age_group_category_id[0]': 801, 'age_group_male[0]': 3 });
    const noLookups = fixtureInputs({
      lookups: new InspectionLookups(),
      initialInspection: inspection,
    });
    const store = createGeneralLabourFormStore();
    applyInitialGeneralLabourInspection(store, inspection, noLookups);
    expect(store.get().statisticsApplied).toBe(false);

    reapplyInitialGeneralLabourStatistics(store, fixtureInputs({ initialInspection: inspection }));
    expect(store.get().tables.ageGroup).toEqual([
      { category: '19-30 years', male: '3', female: '0', categoryId: 801 },
    ]);
    expect(store.get().statisticsApplied).toBe(true);

    // Once settled, later rebuilds leave the tables alone.
    store.set({
      tables: { ...store.get().tables, ageGroup: [{ category: 'Typed', male: '1', female: '1' }] },
    });
    // No table is pending any more, so the call returns before it reaches the tables and the typed
    // row survives.
    reapplyInitialGeneralLabourStatistics(store, fixtureInputs({ initialInspection: inspection }));
    expect(store.get().tables.ageGroup).toEqual([{ category: 'Typed', male: '1', female: '1' }]);
  });

  it('keeps restoring the tables still waiting after another table has restored', () => {
    // The age group row carries its category name and needs no lookups; the work area row has just
    // the id 811 and must wait.
    const inspection = stored({
      ui_state: {
        general_workplace_statistics: {
          employees_by_age_group: [{ category: '19-30 years', male: 4, female: 1 }],
        },
      },
      'work_area_category_id[0]': 811,
      'work_area_male[0]': 6,
    });
    const store = createGeneralLabourFormStore();
    applyInitialGeneralLabourInspection(
      store,
      inspection,
      fixtureInputs({ lookups: new InspectionLookups(), initialInspection: inspection }),
    );
    expect(store.get().tables.ageGroup[0]?.category).toBe('19-30 years');
    // One waiting table is enough to keep the flag false, which leaves the retry open for it.
    expect(store.get().statisticsApplied).toBe(false);

    reapplyInitialGeneralLabourStatistics(store, fixtureInputs({ initialInspection: inspection }));
    expect(store.get().tables.workArea).toEqual([
      { category: 'Production', male: '6', female: '0', categoryId: 811 },
    ]);
    expect(store.get().statisticsApplied).toBe(true);
  });
});
