import { IonContent, IonFooter } from '@ionic/react';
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
import { FormIssuesContext } from '../kit/formIssues';
import { FormIssueSummary } from '../kit/FormIssueSummary';
import { anchoredSection, FieldIdPrefixContext, useFormIssueFlow } from '../kit/formIssueMarks';
import { LabourActionFooter, LabourSubheading } from '../controls/labourFormParts';
import {
  labourCountInputFormatters,
  labourTextOnlyInputFormatters,
} from '../controls/labourInputRules';
import { LabourTextField } from '../controls/LabourTextField';
import { PickerHost } from '../controls/SearchablePicker';
import {
  childLabourProgress,
  childrenBelow14Total,
  childrenBetween14And17Total,
  childTotalEmployees,
  forcedLabourTotal,
  isYes,
  normaliseNumber,
  toggleChildSection,
  withConditionAnswer,
  type ChildLabourCondition,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';
import {
  ChildDropdownField,
  ChildFormSection,
  childLabourKit,
  ChildLabourFormProvider,
  ChildTextField,
  useChildLabourForm,
  useChildValue,
  useLookupValue,
} from './childLabourBindings';
import { childLabourOptionNames, type ChildLabourOptionNames } from './childLabourOptionNames';
import { SupportingDocumentsSection } from './SupportingDocumentsTable';
import type { ChildLabourFormHost } from './useChildLabourFormHost';
import { childLabourIssuesOf, useChildLabourSubmit } from './useChildLabourSubmit';
import './childLabourForm.css';
import { yesNo } from '../kit/CaptureSections';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';

const kit = childLabourKit;
/** For the names of people; free text (places, conclusions) takes any character. */
const textOnly = labourTextOnlyInputFormatters;
const noop = () => undefined;

function useLeadInspectorName(): string {
  return useBlocSelector(useBloc(AuthBloc), (state) => state.inspectorName);
}

function useOptionNames(): ChildLabourOptionNames {
  const lists = useLookupValue((state) => state.lookups);
  const documentTypes = useLookupValue((state) => state.documentTypes);
  const { lookups } = useChildLabourForm();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => childLabourOptionNames(lookups.state), [lists, documentTypes, lookups]);
}

function CountField({ field, label }: { field: ChildLabourTextKey; label: string }) {
  return (
    <ChildTextField
      field={field}
      label={label}
      keyboardType="number"
      normalise={normaliseNumber}
      inputFormatters={labourCountInputFormatters}
    />
  );
}

function TotalField({ label, total }: { label: string; total: number }) {
  return <LabourTextField label={label} value={String(total)} onChanged={noop} readOnly />;
}

const conditions: readonly {
  readonly condition: ChildLabourCondition;
  readonly heading: string;
  readonly question: string;
  readonly answer: ChildLabourTextKey;
  readonly male: ChildLabourTextKey;
  readonly female: ChildLabourTextKey;
  readonly suffix: string;
  readonly total: (values: ChildLabourValues) => number;
}[] = [
  {
    condition: 'below14',
    heading: 'Children Below 14 Years',
    question: 'Are children below 14 years employed?*',
    answer: 'childrenBelow14Employed',
    male: 'below14Male',
    female: 'below14Female',
    suffix: 'Below 14',
    total: childrenBelow14Total,
  },
  {
    condition: 'between14And17',
    heading: 'Children Between 14 and 17 Years',
    question: 'Are children between 14 and 17 years employed?*',
    answer: 'children14To17Employed',
    male: 'between14And17Male',
    female: 'between14And17Female',
    suffix: '14 - 17',
    total: childrenBetween14And17Total,
  },
  {
    condition: 'forcedLabour',
    heading: 'Forced Labour and Human Trafficking',
    question: 'Are persons employed under Forced Labour / Human Trafficking?*',
    answer: 'forcedLabourEmployed',
    male: 'forcedLabourMale',
    female: 'forcedLabourFemale',
    suffix: 'Forced Labour',
    total: forcedLabourTotal,
  },
];

function ConditionBreakdownFieldsView({ entry }: { entry: (typeof conditions)[number] }) {
  const total = useChildValue(entry.total);
  return (
    <div className="child-condition-breakdown">
      <div className="child-condition-breakdown__inner">
        <CountField field={entry.male} label={`Males (${entry.suffix})`} />
        <CountField field={entry.female} label={`Females (${entry.suffix})`} />
        <TotalField label={`Total (${entry.suffix})`} total={total} />
      </div>
    </div>
  );
}

const _ConditionBreakdownFields = ConditionBreakdownFieldsView;

function Condition({ entry }: { entry: (typeof conditions)[number] }) {
  const shown = useChildValue((values) => isYes(values[entry.answer]));
  const onChosen = useCallback(
    (values: ChildLabourValues, answer: string) =>
      withConditionAnswer(values, entry.condition, answer),
    [entry],
  );
  return (
    <>
      <LabourSubheading text={entry.heading} />
      <ChildDropdownField
        field={entry.answer}
        label={entry.question}
        hint="-- Select --"
        options={yesNo}
        onChosen={onChosen}
      />
      {shown ? <_ConditionBreakdownFields entry={entry} /> : null}
    </>
  );
}

function EmployeesSection() {
  const total = useChildValue(childTotalEmployees);
  return (
    <>
      <LabourSubheading text="Number of Employees" />
      <CountField field="employeesMale" label="No. of Males*" />
      <CountField field="employeesFemale" label="No. of Females*" />
      <TotalField label="Total" total={total} />
      {conditions.map((entry) => (
        <Condition key={entry.condition} entry={entry} />
      ))}
    </>
  );
}

const childComplianceArea = {
  answersOf: (values: ChildLabourValues) => values.compliance,
  withAnswers: (values: ChildLabourValues, compliance: ComplianceAnswers) => ({
    ...values,
    compliance,
  }),
  remarksRequested: ChildLabourRemarksRequested,
};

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
  const facts = useMemo(() => ({ leadInspectorName, questions }), [leadInspectorName, questions]);
  return <kit.SectionsProvider facts={facts}>{children}</kit.SectionsProvider>;
}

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
  issueFlow: Parameters<typeof useChildLabourSubmit>[2];
}) {
  const submitFooter = useChildLabourSubmit(host, onSubmitted, issueFlow);
  return <LabourActionFooter {...submitFooter} />;
}

const expandedSectionOf = (values: ChildLabourValues) => values.expandedChildSection;

/** A numbered section, held where a problem or the review can find it. */
const Section = anchoredSection(ChildFormSection);

/** The captions the summary names a problem's field by. */
const fieldLabels: Readonly<Record<string, string>> = {
  dateOfInspection: 'Date of Inspection',
  financialYear: 'Financial Year',
  quarter: 'Quarter',
  childInspectionType: 'Type of Inspection',
  childWorkplaceName: 'Name of Workplace',
  registrationStatus: 'Registration Status',
  businessName: 'Registered Business Name',
  informalBusinessName: 'Informal Business Name',
  businessTelephone: 'Telephone',
  businessEmail: 'Email',
  businessCategory: 'Nature of Business Category',
  villageId: 'Village',
  contactName: 'Contact Name',
  contactDesignation: 'Contact Designation',
  primaryTelephone: 'Primary Telephone',
  contactEmail: 'Contact Email',
  employeesMale: 'No. of Males',
  employeesFemale: 'No. of Females',
  below14Male: 'Males (Below 14)',
  below14Female: 'Females (Below 14)',
  between14And17Male: 'Males (14 - 17)',
  between14And17Female: 'Females (14 - 17)',
  forcedLabourMale: 'Males (Forced Labour)',
  forcedLabourFemale: 'Females (Forced Labour)',
};

function childLabourFieldLabel(field: string): string | undefined {
  return fieldLabels[field];
}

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
  const context = useMemo(() => ({ store: host.store, lookups }), [host.store, lookups]);
  const prefix = host.inspection ? 'child-labour-edit' : 'child-labour-new';
  const onSectionOpened = useCallback(
    (section: number) => void lookups.add(InspectionSectionLookupsRequested('child', section)),
    [lookups],
  );
  const check = useCallback(() => childLabourIssuesOf(host, lookups, auth), [host, lookups, auth]);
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
      <FieldIdPrefixContext.Provider value={prefix}>
        <FormIssuesContext.Provider value={issueFlow.issues}>
          <PickerHost>
            <IonContent className="nodra-form-page labour-form child-labour-form">
              <ResponsivePage maxWidth={620}>
                <FormIssueSummary
                  issues={issueFlow.issues}
                  idOf={issueFlow.idOf}
                  labelOf={childLabourFieldLabel}
                  onGo={issueFlow.goTo}
                />
                <SectionsProvider>
                  <ProgressBlock />
                  <Sections />
                </SectionsProvider>
              </ResponsivePage>
            </IonContent>
            <IonFooter className="ion-no-border">
              <ResponsivePage maxWidth={620}>
                <Footer host={host} onSubmitted={onSubmitted} issueFlow={issueFlow} />
              </ResponsivePage>
            </IonFooter>
          </PickerHost>
        </FormIssuesContext.Provider>
      </FieldIdPrefixContext.Provider>
    </ChildLabourFormProvider>
  );
}
