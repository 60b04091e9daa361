/*
 * Draws the General Labour inspection form for both new and edited inspections. The entered values
 * live in the store passed in as a prop: the form puts it in a context, bound fields read and
 * write it there, and the progress block, problem check and submit footer work from the same
 * store. For an edited inspection the order matters: stored values are put into the store during
 * the first render, and only then do effects request remarks and load the location chain from the
 * restored ids. Workforce statistics get a further try after each later render, because their
 * categories may arrive late.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import { type InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import {
  labourCountInputFormatters,
  labourPhoneInputFormatters,
} from '../controls/labourInputRules';
import { LabourActionFooter, LabourSubheading } from '../controls/labourFormParts';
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
import { chosenLocationIds, continueLocationChain } from '../locationChain';
import { LabourDynamicCountTable } from './LabourDynamicCountTable';
import {
  normaliseNumber,
  type GeneralWorkplaceStatisticsOptions,
} from './generalWorkplaceStatistics';
import { workforceTables } from './workforceTables';
import { generalLabourIssuesOf, useGeneralLabourSubmit } from './useGeneralLabourSubmit';
import { CaptureFormFrame } from '../kit/CaptureFormFrame';
import { anchoredSection, useFormIssueFlow } from '../kit/formIssueMarks';
import { workforceTableField } from './generalLabourValidation';
import { areaBindings, complianceInputs, complianceSections } from './generalComplianceAreas';
import { yesNo } from '../kit/CaptureSections';

export interface GeneralLabourFormProps extends GeneralLabourFormInputs {
  /** Held by the page, so that the values outlive a switch to the other form. */
  readonly store: GeneralLabourFormStore;
  /**
   * Goes into the memoised context value and the problem flow, so the caller should pass a
   * function that keeps its identity; a new one on each render would rebuild the context and
   * redraw its consumers.
   */
  readonly onSectionOpened: (section: number) => void;
}

const kit = generalLabourKit;

/**
 * Stores that already hold their stored inspection. Membership is tied to the store and not to the
 * mounted component, because the store outlives it; weak references let a discarded store be
 * collected.
 */
const restoredStores = new WeakSet<GeneralLabourFormStore>();
/** Stores whose restored location chain is loaded: once, however often the form is drawn again. */
const chainedStores = new WeakSet<GeneralLabourFormStore>();

/**
 * Both helpers stand at module level so that the problem flow receives the same functions on each
 * render.
 */
const expandedSectionOf = (values: GeneralLabourFormValues) => values.expandedSection;
/**
 * At most one section is open, since a single number is held. With section 3 open, toggling 3
 * gives 0 (all closed), while toggling 5 gives 5 and thereby closes 3.
 */
const withSectionToggled = (values: GeneralLabourFormValues, section: number) => ({
  ...values,
  expandedSection: values.expandedSection === section ? 0 : section,
});

/** A numbered section, held where a problem or the review can find it. */
const Section = anchoredSection(FormSection);

/** The captions the summary names a problem's field by. */
const fieldLabels: Readonly<Record<string, string>> = {
  inspectionDate: 'Date of Inspection',
  financialYear: 'Financial Year',
  quarter: 'Quarter',
  inspectionType: 'Type of Inspection',
  workplaceName: 'Name of Workplace',
  registrationStatus: 'Registration Status',
  businessName: 'Business Name',
  informalBusinessName: 'Business Name',
  businessTelephone: 'Telephone',
  businessEmail: 'Email',
  businessCategory: 'Nature of Business Category',
  villageId: 'Village',
  contactName: 'Contact Name',
  contactTitle: 'Contact Designation',
  contactTelephone: 'Primary Telephone',
  contactEmail: 'Contact Email',
  maleWorkforce: 'Male',
  femaleWorkforce: 'Female',
  ...Object.fromEntries(
    workforceTables.map((table) => [workforceTableField(table.key), table.title]),
  ),
};

/**
 * Gives undefined for a field without a caption. A workforce table is found under the key that
 * workforceTableField builds, so the marks and this map must both use that function.
 */
function generalLabourFieldLabel(field: string): string | undefined {
  return fieldLabels[field];
}

export function GeneralLabourForm(props: GeneralLabourFormProps) {
  const { store, initialInspection, onSectionOpened } = props;
  const lookupBloc = useBloc(InspectionLookupBloc);
  // Keeps one identity for as long as the bloc stays the same, which the context value below
  // depends on.
  const send = useCallback(
    (event: InspectionLookupEvent) => void lookupBloc.add(event),
    [lookupBloc],
  );

  // Restoring happens once per store, before the first drawing.
  useState(() => {
    // Without the store check, coming back to the form would mount it again and overwrite the
    // inspector's edits with the stored record. The store is marked before the values are applied,
    // so a repeated run of this initialiser does nothing. The inspection must be present on the
    // first render, as the initialiser is not run for later ones.
    if (initialInspection && !restoredStores.has(store)) {
      restoredStores.add(store);
      applyInitialGeneralLabourInspection(store, initialInspection, props);
    }
    return null;
  });
  useEffect(() => {
    // Remarks are requested on each mount of an edited form, unlike the location chain below,
    // which is loaded once per store.
    if (initialInspection) requestInitialComplianceRemarks(store, send);
    if (initialInspection && !chainedStores.has(store)) {
      chainedStores.add(store);
      // The ids are passed as a function, so they are read from the store when asked for. The
      // promise is not awaited; drawing goes on while the chain loads.
      void continueLocationChain(lookupBloc, 'general', () => chosenLocationIds(store.get()));
    }
    // Once, after the first frame of an edited form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has no dependency list on purpose: tables still waiting for their category names are tried
  // again after each render, and new statistics options arrive as props with such a render.
  useEffect(() => {
    if (!initialInspection) return;
    reapplyInitialGeneralLabourStatistics(store, props);
  });

  // A fresh object here would redraw each consumer of the context whenever the page passes new
  // props.
  const context = useMemo(() => ({ store, send, onSectionOpened }), [store, send, onSectionOpened]);
  // Depends on the five question lists and not on props as a whole, so a render that changes only,
  // say, the inspectors keeps this object, and with it progressOf and answerFacts below.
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
  const progressOf = useCallback(
    (values: GeneralLabourFormValues) =>
      generalLabourProgress(values, leadInspectorName, questions),
    [leadInspectorName, questions],
  );
  const prefix = initialInspection ? 'general-labour-edit' : 'general-labour-new';
  // Lets check read the props of the last committed render while keeping its own identity. If
  // check closed over props directly, it would either go stale or change on each render.
  const latestProps = useRef(props);
  useEffect(() => {
    latestProps.current = props;
  });
  const check = useCallback(() => generalLabourIssuesOf(store, latestProps.current), [store]);
  const issueFlow = useFormIssueFlow({
    store,
    prefix,
    expandedSectionOf,
    withSectionToggled,
    onSectionOpened,
    check,
  });
  const submitFooter = useGeneralLabourSubmit(store, props, issueFlow);
  // Handed to the sections as context facts; memoised so that they change only with the
  // inspector's name or the questions.
  const answerFacts = useMemo(
    () => ({ leadInspectorName, questions }),
    [leadInspectorName, questions],
  );

  return (
    <GeneralLabourFormProvider value={context}>
      <CaptureFormFrame
        prefix={prefix}
        issueFlow={issueFlow}
        labelOf={generalLabourFieldLabel}
        contentClassName="nodra-form-page labour-form"
        footer={
          <div className="labour-form__footer">
            <ResponsivePage maxWidth={620}>
              <LabourActionFooter {...submitFooter} />
            </ResponsivePage>
          </div>
        }
      >
        <kit.SectionsProvider facts={answerFacts}>
          <kit.ProgressBlock progressOf={progressOf} />
          <div className="labour-form__sections">
            <Section number={1} title="Inspection Details">
              <kit.InspectionDetailsSection
                financialYears={props.financialYears}
                quarters={props.quarters}
                inspectionTypes={props.inspectionTypes}
                financialYearHint="-- Select --"
                quarterHint="-- Select --"
                periodLookups={props.lookups}
              />
            </Section>
            <Section number={2} title="Workplace / Business Details">
              <kit.WorkplaceSection
                registrationStatuses={props.registrationStatuses}
                businessCategories={props.businessCategories}
              />
            </Section>
            <Section number={3} title="Location of Workplace">
              <kit.LocationSection districts={props.districts} chain={props.generalLocation} />
            </Section>
            <Section number={4} title="Contact Person">
              <kit.ContactSection telephoneFormatters={labourPhoneInputFormatters} />
            </Section>
            <Section number={5} title="General Workplace Statistics">
              <StatisticsFields options={props.statisticsOptions} />
            </Section>
            {complianceSections.map((section) => (
              <Section key={section.number} number={section.number} title={section.title}>
                <kit.ComplianceArea
                  {...areaBindings[section.area]}
                  {...complianceInputs(props, section.area)}
                  emptyMessage={section.emptyMessage}
                />
              </Section>
            ))}
            <Section number={11} title="Inspection Sign-off">
              <kit.SignOffSection
                leadInspectorName={props.leadInspectorName}
                inspectors={props.inspectors}
              />
            </Section>
          </div>
        </kit.SectionsProvider>
      </CaptureFormFrame>
    </GeneralLabourFormProvider>
  );
}

/**
 * Memoised on its single prop, so a redraw of the form leaves this section alone unless the
 * options object changes.
 */
const StatisticsFields = memo(function StatisticsFields({
  options,
}: {
  options: GeneralWorkplaceStatisticsOptions;
}) {
  // Reduces the answer to a boolean that decides whether the benefit scheme table is drawn. Any
  // answer other than yes only hides the table; this component does not touch its rows.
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
 * Relies on the benefit scheme table being last in workforceTables. The list above leaves that
 * table out by key while this picks it by position, so a table added after it would be drawn twice
 * and the benefit schemes would lose theirs. Reading the constant from the component above works
 * because rendering starts after the module has been evaluated.
 */
const benefitSchemeTable = workforceTables[workforceTables.length - 1]!;

/**
 * Kept as its own component so that typing a count redraws the total and not the whole section.
 * Male "12" and female "8" show 20; an unreadable male count beside "8" shows 8.
 */
function TotalEmployees() {
  const total = useFormValue(totalWorkforce);
  return <WireframeFormField label="Total Employees" value={String(total)} />;
}
