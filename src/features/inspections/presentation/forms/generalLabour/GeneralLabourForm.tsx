/*
 * Draws the eleven-section General Labour form over a store owned by its parent, and restores a
 * stored inspection into that store when one is being edited. Restoring fills the values before
 * the first drawing; effects then request remark options and fetch the lower location levels as
 * the levels above them arrive. Sections reach the store, the event sender and the section
 * callback through the form's context, while option lists come down as props. Progress and
 * submission read the same store, so unsaved edits count in both.
 */
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { type InspectionLookupEvent } from '../../lookups/InspectionLookupEvent';
import {
  labourCountInputFormatters,
  labourPhoneInputFormatters,
} from '../controls/labourInputRules';
import { LabourActionFooter, LabourSubheading } from '../controls/labourFormParts';
import { PickerHost } from '../controls/SearchablePicker';
import {
  applyInitialGeneralLabourInspection,
  reapplyInitialGeneralLabourStatistics,
  requestInitialComplianceRemarks,
} from './applyInitialGeneralLabourInspection';
import {
  BoundDropdownField,
  BoundTextField,
  FormSection,
  generalLabourKit,
  GeneralLabourFormProvider,
  useFormValue,
} from './generalLabourBindings';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import {
  totalWorkforce,
  type GeneralLabourFormStore,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { generalLabourProgress, type GeneralComplianceQuestions } from './generalLabourProgress';
import { isYes } from './generalLabourUpdates';
import { LabourDynamicCountTable } from './LabourDynamicCountTable';
import { requestInitialLocationLookups } from './requestInitialLocationLookups';
import {
  normaliseNumber,
  workforceTables,
  type GeneralWorkplaceStatisticsOptions,
} from './generalWorkplaceStatistics';
import { useGeneralLabourSubmit } from './useGeneralLabourSubmit';
import { areaBindings, complianceInputs, complianceSections } from './generalComplianceAreas';
import { yesNo } from '../kit/CaptureSections';

export interface GeneralLabourFormProps extends GeneralLabourFormInputs {
  /** Held by the page, so that the values outlive a switch to the other form. */
  readonly store: GeneralLabourFormStore;
  readonly onSectionOpened: (section: number) => void;
}

const kit = generalLabourKit;

/**
 * Lives at module level because component state is lost on unmount while the store is kept. A
 * remounted form finds its store here and skips the restore, which would otherwise overwrite what
 * the inspector has typed since. Holding stores weakly lets a discarded one be garbage collected.
 */
const restoredStores = new WeakSet<GeneralLabourFormStore>();

export function GeneralLabourForm(props: GeneralLabourFormProps) {
  const { store, initialInspection, onSectionOpened } = props;
  const lookupBloc = useBloc(InspectionLookupBloc);
  const send = useCallback(
    (event: InspectionLookupEvent) => void lookupBloc.add(event),
    [lookupBloc],
  );

  // Restoring happens once per store, before the first drawing.
  useState(() => {
    // The store is marked before it is filled, so a repeated run of this initialiser, as in
    // React's strict mode, does not restore twice. Only the inputs of this first render are used
    // here; workforce rows that cannot be named yet are left to the later statistics pass.
    if (initialInspection && !restoredStores.has(store)) {
      restoredStores.add(store);
      applyInitialGeneralLabourInspection(store, initialInspection, props);
    }
    return null;
  });
  useEffect(() => {
    // Reads the answers from the store, not from the inspection, so the restore above must already
    // have run. One request goes out per answered question in each compliance area.
    if (initialInspection) requestInitialComplianceRemarks(store, send);
    // Once, after the first frame of an edited form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has no dependency list on purpose: it runs after every render, since any of them may bring
  // newly arrived lists. Flags in the store stop the repetition: once the statistics are settled
  // or a location level is requested, later passes skip that work. For example, a first pass
  // requests the counties of a restored district; only a later pass, whose county list contains
  // the restored county id, requests the subcounties.
  useEffect(() => {
    if (!initialInspection) return;
    reapplyInitialGeneralLabourStatistics(store, props);
    requestInitialLocationLookups(store, props.generalLocation, send);
  });

  // A new object here would redraw every consumer of the context, so `onSectionOpened` needs a
  // stable identity from the parent for this memo to help.
  const context = useMemo(() => ({ store, send, onSectionOpened }), [store, send, onSectionOpened]);
  // Depends on the five lists separately because `props` is a new object on each render by the
  // parent.
  const questions = useMemo<GeneralComplianceQuestions>(
    () => ({
      insurance: props.insuranceQuestions,
      employmentRelation: props.employmentRelationQuestions,
      childLabour: props.childLabourQuestions,
      workplaceOsh: props.workplaceOshQuestions,
      socialCollective: props.socialCollectiveQuestions,
    }),
    [
      props.insuranceQuestions,
      props.employmentRelationQuestions,
      props.childLabourQuestions,
      props.workplaceOshQuestions,
      props.socialCollectiveQuestions,
    ],
  );
  const { leadInspectorName } = props;
  // A list that is still empty counts with an assumed number of questions. With all five empty the
  // divisor is 19 + 4 + 9 + 8 + 4 + 4 = 48, so 12 filled entries give 0.25.
  const progressOf = useCallback(
    (values: GeneralLabourFormValues) =>
      generalLabourProgress(values, leadInspectorName, questions),
    [leadInspectorName, questions],
  );
  const answerFacts = useMemo(
    () => ({ leadInspectorName, questions }),
    [leadInspectorName, questions],
  );
  const submitFooter = useGeneralLabourSubmit(store, props);

  return (
    <GeneralLabourFormProvider value={context}>
      <PickerHost>
        <IonContent className="nodra-form-page labour-form">
          <ResponsivePage maxWidth={620}>
            <kit.SectionsProvider facts={answerFacts}>
              <kit.ProgressBlock progressOf={progressOf} />
              <div className="labour-form__sections">
                <FormSection number={1} title="Inspection Details">
                  <kit.InspectionDetailsSection
                    financialYears={props.financialYears}
                    quarters={props.quarters}
                    inspectionTypes={props.inspectionTypes}
                    financialYearHint="-- Select --"
                    quarterHint="-- Select --"
                  />
                </FormSection>
                <FormSection number={2} title="Workplace / Business Details">
                  <kit.WorkplaceSection
                    registrationStatuses={props.registrationStatuses}
                    businessCategories={props.businessCategories}
                  />
                </FormSection>
                <FormSection number={3} title="Location of Workplace">
                  <kit.LocationSection districts={props.districts} chain={props.generalLocation} />
                </FormSection>
                <FormSection number={4} title="Contact Person">
                  <kit.ContactSection telephoneFormatters={labourPhoneInputFormatters} />
                </FormSection>
                <FormSection number={5} title="General Workplace Statistics">
                  <StatisticsFields options={props.statisticsOptions} />
                </FormSection>
                {complianceSections.map((section) => (
                  <FormSection key={section.number} number={section.number} title={section.title}>
                    <kit.ComplianceArea
                      {...areaBindings[section.area]}
                      {...complianceInputs(props, section.area)}
                      emptyMessage={section.emptyMessage}
                    />
                  </FormSection>
                ))}
                <FormSection number={11} title="Inspection Sign-off">
                  <kit.SignOffSection
                    leadInspectorName={props.leadInspectorName}
                    inspectors={props.inspectors}
                  />
                </FormSection>
              </div>
            </kit.SectionsProvider>
          </ResponsivePage>
        </IonContent>
        <div className="labour-form__footer">
          <ResponsivePage maxWidth={620}>
            <LabourActionFooter {...submitFooter} />
          </ResponsivePage>
        </div>
      </PickerHost>
    </GeneralLabourFormProvider>
  );
}

/**
 * Memoised on `options` alone, so a redraw of the whole form passes it by while that object stays
 * the same.
 */
const StatisticsFields = memo(function StatisticsFields({
  options,
}: {
  options: GeneralWorkplaceStatisticsOptions;
}) {
  // Selects the yes/no result instead of the text, because only a change of that result adds or
  // removes the benefit scheme table below.
  const benefitSchemes = useFormValue((values) => isYes(values.benefitSchemesAvailable));
  return (
    <>
      <LabourSubheading text="Total Workforce by Sex" />
      <BoundTextField
        field="maleWorkforce"
        label="Male"
        keyboardType="number"
        normalise={normaliseNumber}
        inputFormatters={labourCountInputFormatters}
      />
      <BoundTextField
        field="femaleWorkforce"
        label="Female"
        keyboardType="number"
        normalise={normaliseNumber}
        inputFormatters={labourCountInputFormatters}
      />
      <TotalEmployees />
      {workforceTables
        .filter((table) => table.key !== 'benefitScheme')
        .map((table) => (
          <LabourDynamicCountTable
            key={table.key}
            table={table}
            options={options.namesFor(table.key)}
          />
        ))}
      <BoundDropdownField
        field="benefitSchemesAvailable"
        label="Benefit Schemes Available?"
        hint="-- Select --"
        options={yesNo}
      />
      {benefitSchemes && (
        <LabourDynamicCountTable
          table={benefitSchemeTable}
          options={options.namesFor('benefitScheme')}
        />
      )}
    </>
  );
});

/**
 * Taken by position, while the list above leaves the table out by its key, so the `benefitScheme`
 * entry must stay last in `workforceTables`. If another table were moved to the end, it would be
 * drawn twice and the benefit schemes not at all. Being declared after the component is harmless,
 * as it is read only during rendering.
 */
const benefitSchemeTable = workforceTables[workforceTables.length - 1]!;

/**
 * Kept apart so that the subscription to the computed total redraws this one line and not all the
 * statistics fields.
 */
function TotalEmployees() {
  const total = useFormValue(totalWorkforce);
  return <WireframeFormField label="Total Employees" value={String(total)} />;
}
