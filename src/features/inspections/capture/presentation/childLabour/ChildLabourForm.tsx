/*
 * Assembles the eight-section capture form around a store that belongs to the host. The root
 * component puts that store and the lookup bloc into a context, from which the sections read
 * values and option lists. It also creates one issue flow, shared by the frame around the sections
 * and the submit footer, so both work on the same state. Opening a section requests the lookups
 * for it, and the lead inspector's name comes from the signed-in state, not from the form values.
 */
import { IonFooter } from '@ionic/react';
import { useCallback, useMemo, type ReactNode } from 'react';
import { useBloc, useBlocSelector } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { AuthBloc } from '../../../../auth/presentation/AuthBloc';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  InspectionSectionLookupsRequested,
} from '../../../lookups/presentation/InspectionLookupEvent';
import { CaptureFormFrame } from '../kit/CaptureFormFrame';
import { anchoredSection, useFormIssueFlow } from '../kit/formIssueMarks';
import { LabourActionFooter } from '../controls/labourFormParts';
import { labourTextOnlyInputFormatters } from '../controls/labourInputRules';
import {
  childLabourProgress,
  toggleChildSection,
  type ChildLabourValues,
} from './ChildLabourFormState';
import {
  ChildFormSection,
  childLabourKit,
  ChildLabourFormProvider,
  ChildTextField,
  useChildLabourForm,
  useLookupValue,
} from './childLabourBindings';
import { childLabourOptionNames, type ChildLabourOptionNames } from './childLabourOptionNames';
import { ChildLabourEmployeesSection as EmployeesSection } from './ChildLabourEmployeesSection';
import { childLabourFieldLabel } from './childLabourFieldLabels';
import { SupportingDocumentsSection } from './SupportingDocumentsTable';
import type { ChildLabourFormHost } from './useChildLabourFormHost';
import { childLabourIssuesOf, useChildLabourSubmit } from './useChildLabourSubmit';
import './childLabourForm.css';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';

const kit = childLabourKit;
/** For the names of people; free text (places, conclusions) takes any character. */
const textOnly = labourTextOnlyInputFormatters;

/**
 * The name is not one of the form's values, so the sign-off, the progress and the section answers
 * all read it through this hook.
 */
function useLeadInspectorName(): string {
  return useBlocSelector(useBloc(AuthBloc), (state) => state.inspectorName);
}

/**
 * The names are computed from the whole lookup state, read at that moment, while the two selected
 * lists act only as triggers for the memo. Without them in the dependencies the first result would
 * be kept after the lists load, because the bloc object itself stays the same. Names drawn from a
 * further part of the state would need their own trigger here.
 */
function useOptionNames(): ChildLabourOptionNames {
  const lists = useLookupValue((state) => state.lookups);
  const documentTypes = useLookupValue((state) => state.documentTypes);
  const { lookups } = useChildLabourForm();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => childLabourOptionNames(lookups.state), [lists, documentTypes, lookups]);
}

/**
 * Kept at module level so the functions keep their identity between renders. The two accessors are
 * a pair: one reads the answers out of the form values, the other returns a copy with only the
 * answers replaced.
 */
const childComplianceArea = {
  answersOf: (values: ChildLabourValues) => values.compliance,
  withAnswers: (values: ChildLabourValues, compliance: ComplianceAnswers) => ({
    ...values,
    compliance,
  }),
  remarksRequested: ChildLabourRemarksRequested,
};

/**
 * The hooks sit directly in the props, which is allowed because they run unconditionally and in
 * the same order on each render.
 */
function ComplianceSection() {
  return (
    <kit.ComplianceArea
      {...childComplianceArea}
      questions={useLookupValue((state) => state.childLabourQuestions)}
      remarkOptions={useLookupValue((state) => state.childLabourRemarks)}
      loadingRemarkKeys={useLookupValue((state) => state.loadingChildLabourRemarkKeys)}
      emptyMessage="Child labour questions are not available yet."
    />
  );
}

function LocationSection() {
  const districts = useLookupValue((state) => state.districts);
  const chain = useLookupValue((state) => state.childLocation);
  return <kit.LocationSection districts={districts} chain={chain} />;
}

/**
 * External inspectors are people without an entry in the lookup list, so they are typed as text,
 * limited by the formatter for names.
 */
function InspectorsSection() {
  const lead = useLeadInspectorName();
  const inspectors = useLookupValue((state) => state.inspectors);
  return (
    <kit.SignOffSection leadInspectorName={lead} inspectors={inspectors}>
      <ChildTextField
        field="externalInspectors"
        label="External Inspectors"
        inputFormatters={textOnly}
      />
    </kit.SignOffSection>
  );
}

function ProgressBlock() {
  const lead = useLeadInspectorName();
  // The block passes in only the values, so the name is captured here, and a changed name yields a
  // new function. With just a contact name entered and the lead inspector known, the result is
  // 2/24.
  const progressOf = useCallback(
    (values: ChildLabourValues) => childLabourProgress(values, lead),
    [lead],
  );
  return <kit.ProgressBlock progressOf={progressOf} />;
}

/** What the sections' answers depend on besides the values: the lead inspector and the questions. */
function SectionsProvider({ children }: { children: ReactNode }) {
  const leadInspectorName = useLeadInspectorName();
  const questions = useLookupValue((state) => state.childLabourQuestions);
  // Memoised so the provider gets a new object only when the name or the questions change, not on
  // each render.
  const facts = useMemo(() => ({ leadInspectorName, questions }), [leadInspectorName, questions]);
  return <kit.SectionsProvider facts={facts}>{children}</kit.SectionsProvider>;
}

/**
 * The section numbers are more than labels: the open one is stored in the form values and sent
 * with the lookup request, and 0 there means all closed, so numbering starts at 1. Renumbering has
 * to keep these uses in step.
 */
function Sections() {
  const names = useOptionNames();
  const lookups = useLookupValue((state) => state.lookups);
  return (
    <div className="labour-form__sections child-labour-form__sections">
      <Section number={1} title="Inspection Details">
        <kit.InspectionDetailsSection
          financialYears={names.financialYears}
          quarters={names.quarters}
          inspectionTypes={names.inspectionTypes}
          financialYearHint="-- Select Financial Year --"
          quarterHint="-- Select Quarter --"
          periodLookups={lookups}
        />
      </Section>
      <Section number={2} title="Workplace / Business Details">
        <kit.WorkplaceSection
          registrationStatuses={names.registrationStatuses}
          businessCategories={names.businessCategories}
        />
      </Section>
      <Section number={3} title="Location of Workplace">
        <LocationSection />
      </Section>
      <Section number={4} title="Contact Person">
        <kit.ContactSection titleHint="HR Manager" telephoneHint="07XX XXX XXX" />
      </Section>
      <Section number={5} title="Employee Breakdown & Specific Conditions">
        <EmployeesSection />
      </Section>
      <Section number={6} title="Compliance Assessment">
        <ComplianceSection />
      </Section>
      <Section number={7} title="Inspectors & Final Conclusion">
        <InspectorsSection />
      </Section>
      <Section number={8} title="Supporting Documents">
        <SupportingDocumentsSection documentTypes={names.documentTypes} />
      </Section>
    </div>
  );
}

function Footer({
  host,
  onSubmitted,
  issueFlow,
}: {
  host: ChildLabourFormHost;
  onSubmitted: (saved?: Inspection) => void;
  /**
   * Taken from the submit hook's third parameter, so the type follows the hook.
   */
  issueFlow: Parameters<typeof useChildLabourSubmit>[2];
}) {
  // Called in a component of its own, so state held by the submit hook re-renders the footer and
  // not the whole form.
  const submitFooter = useChildLabourSubmit(host, onSubmitted, issueFlow);
  return <LabourActionFooter {...submitFooter} />;
}

/**
 * Defined outside the component so the issue flow receives the same function on each render.
 */
const expandedSectionOf = (values: ChildLabourValues) => values.expandedChildSection;

/** A numbered section, held where a problem or the review can find it. */
const Section = anchoredSection(ChildFormSection);

/**
 * The Child Labour capture form. Its values live in the host's store (kept by the form page), so
 * they survive switching tabs; each section reads only its own values.
 */
export function ChildLabourForm({
  host,
  onSubmitted,
}: {
  host: ChildLabourFormHost;
  onSubmitted: (saved?: Inspection) => void;
}) {
  const lookups = useBloc(InspectionLookupBloc);
  const auth = useBloc(AuthBloc);
  // A new object here would re-render all consumers of the context whenever the form renders,
  // hence the memo.
  const context = useMemo(() => ({ store: host.store, lookups }), [host.store, lookups]);
  // Editing a saved inspection and starting a new one use different prefixes; the issue flow and
  // the frame must be given the same one.
  const prefix = host.inspection ? 'child-labour-edit' : 'child-labour-new';
  const onSectionOpened = useCallback(
    (section: number) => void lookups.add(InspectionSectionLookupsRequested('child', section)),
    [lookups],
  );
  // Passes the blocs themselves, not a snapshot of their state, so the check can read what is
  // current when it runs and the callback need not change with each lookup that loads.
  const check = useCallback(() => childLabourIssuesOf(host, lookups, auth), [host, lookups, auth]);
  // Created above both the frame and the footer because the two share it: the footer hands it to
  // the submit hook, and the frame receives it together with the field labels.
  const issueFlow = useFormIssueFlow({
    store: host.store,
    prefix,
    expandedSectionOf,
    withSectionToggled: toggleChildSection,
    onSectionOpened,
    check,
  });
  return (
    <ChildLabourFormProvider value={context}>
      <CaptureFormFrame
        prefix={prefix}
        issueFlow={issueFlow}
        labelOf={childLabourFieldLabel}
        contentClassName="nodra-form-page labour-form child-labour-form"
        footer={
          <IonFooter className="ion-no-border">
            <ResponsivePage maxWidth={620}>
              <Footer host={host} onSubmitted={onSubmitted} issueFlow={issueFlow} />
            </ResponsivePage>
          </IonFooter>
        }
      >
        <SectionsProvider>
          <ProgressBlock />
          <Sections />
        </SectionsProvider>
      </CaptureFormFrame>
    </ChildLabourFormProvider>
  );
}
