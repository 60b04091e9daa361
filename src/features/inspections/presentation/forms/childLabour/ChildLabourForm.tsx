/*
 * Draws the Child Labour form as eight numbered sections over one shared form store. The provider
 * hands the store and the lookup bloc to the sections; a control reads its part through a selector
 * hook and writes back with `store.set`. Some choices do two things in order: they update the
 * store, then ask the lookup bloc for the options that depend on them. Those options come back
 * through the bloc's state, so a section may draw first with an empty or loading list and again
 * when the answer is in.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { memo, useCallback, useMemo } from 'react';
import { useBloc, useBlocSelector } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { AuthBloc } from '../../../../auth/presentation/AuthBloc';
import type { Inspection } from '../../../domain/Inspection';
import type { LookupOption } from '../../../domain/LookupOption';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type InspectionLookupEvent,
} from '../../lookups/InspectionLookupEvent';
import { ComplianceAssessment } from '../compliance/ComplianceAssessment';
import {
  withOtherRecommendation,
  withOtherRemark,
  withRecommendationToggled,
  withRemarkToggled,
} from '../compliance/ComplianceAnswers';
import { BusinessRegistrationDetails } from '../controls/BusinessRegistrationDetails';
import { LabourDatePickerField } from '../controls/LabourDatePickerField';
import { LabourLookupDropdownField } from '../controls/LabourDropdownField';
import {
  LabourActionFooter,
  LabourProgressBlock,
  LabourSubheading,
} from '../controls/labourFormParts';
import { LabourInspectorMultiSelect } from '../controls/LabourInspectorMultiSelect';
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
  selectChildLabourCompliance,
  setChildRegistrationStatus,
  withConditionAnswer,
  withInspectorToggled,
  withLocationChoice,
  type ChildLabourCondition,
  type ChildLabourTextKey,
  type ChildLabourValues,
  type LocationLevel,
} from './ChildLabourFormState';
import {
  ChildDropdownField,
  ChildFormSection,
  ChildLabourFormProvider,
  ChildTextField,
  useChildLabourForm,
  useChildValue,
  useLookupValue,
} from './childLabourBindings';
import { childLabourOptionNames, type ChildLabourOptionNames } from './childLabourOptionNames';
import { SupportingDocumentsSection } from './SupportingDocumentsTable';
import type { ChildLabourFormHost } from './useChildLabourFormHost';
import { useChildLabourSubmit } from './useChildLabourSubmit';
import './childLabourForm.css';

const languages = ['English', 'Swahili', 'Kessaro', 'Runyankore', 'Other'];
const yesNo = ['Yes', 'No'];
/** For the names of people; free text (places, conclusions) takes any character. */
const textOnly = labourTextOnlyInputFormatters;
/**
 * Given to the read-only fields as their `onChanged`; as a module constant it stays the same
 * function on each render.
 */
const noop = () => undefined;

/**
 * The lead inspector comes from the auth state and not from the form's values, which is why the
 * progress and the inspectors list have to be given the name separately.
 */
function useLeadInspectorName(): string {
  return useBlocSelector(useBloc(AuthBloc), (state) => state.inspectorName);
}

/**
 * The names are built from the whole lookup state, but the memo is keyed on two parts of it, so
 * other lookup changes, such as counties arriving, keep the same object. If
 * `childLabourOptionNames` comes to read a further part of the state, that part must become a key
 * as well, or the names go stale.
 */
function useOptionNames(): ChildLabourOptionNames {
  const lists = useLookupValue((state) => state.lookups);
  const documentTypes = useLookupValue((state) => state.documentTypes);
  const { lookups } = useChildLabourForm();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => childLabourOptionNames(lookups.state), [lists, documentTypes, lookups]);
}

/**
 * Takes no props, so a redraw of the form around it does not reach it; it draws again when the
 * lead name or the selected progress changes.
 */
const ProgressBlock = memo(function ProgressBlock() {
  const lead = useLeadInspectorName();
  // The lead name is passed in because the form's values do not hold it.
  const progress = useChildValue((values) => childLabourProgress(values, lead));
  return <LabourProgressBlock progress={progress} />;
});

function InspectionDetailsSection({ names }: { names: ChildLabourOptionNames }) {
  const { store } = useChildLabourForm();
  const date = useChildValue((values) => values.dateOfInspection);
  // The date stays text from the picker into the store; nothing is parsed here.
  const onDate = useCallback((text: string) => store.set({ dateOfInspection: text }), [store]);
  return (
    <>
      <LabourDatePickerField
        label="Date of Inspection*"
        value={date}
        onChanged={onDate}
        hint="dd/mm/yyyy"
      />
      <ChildDropdownField
        field="interviewLanguage"
        label="Language of Interview*"
        hint="-- Select Language --"
        options={languages}
      />
      <ChildDropdownField
        field="financialYear"
        label="Financial Year*"
        hint="-- Select Financial Year --"
        options={names.financialYears}
        searchable
      />
      <ChildDropdownField
        field="quarter"
        label="Quarter*"
        hint="-- Select Quarter --"
        options={names.quarters}
        searchable
      />
      <ChildDropdownField
        field="childInspectionType"
        label="Type of Inspection*"
        hint="-- Select Type --"
        options={names.inspectionTypes}
        searchable
      />
    </>
  );
}

/**
 * Selects the whole value object, since it passes on many of its fields, and so draws again with
 * any change to the form. The memoised handlers keep their identity through those redraws.
 */
function BusinessBlock() {
  const { store } = useChildLabourForm();
  const v = useChildValue((values) => values);
  // `setter('businessTin')` gives a function that stores `{ businessTin: text }`. The store merges
  // that partial change, so the other values stay. The cast is needed because TypeScript widens a
  // computed key to a plain string index.
  const setter = useCallback(
    (field: ChildLabourTextKey) => (text: string) =>
      store.set({ [field]: text } as Partial<ChildLabourValues>),
    [store],
  );
  // Each call of `setter` makes a new function, so they are made once inside the memo and stay the
  // same for as long as the store does.
  const handlers = useMemo(
    () => ({
      onBusinessNameChanged: setter('businessName'),
      onTinChanged: setter('businessTin'),
      onBusinessEmailChanged: setter('businessEmail'),
      onBusinessTelephoneChanged: setter('businessTelephone'),
      onPoBoxChanged: setter('businessPoBox'),
      onKtrvCertificateNumberChanged: setter('ktrvCertificateNumber'),
      onNatureOfBusinessChanged: setter('businessNatureDetail'),
      onInformalBusinessNameChanged: setter('informalBusinessName'),
      onInformalNatureOfBusinessChanged: setter('informalBusinessNatureDetail'),
    }),
    [setter],
  );
  return (
    <BusinessRegistrationDetails
      registrationStatus={v.registrationStatus}
      businessName={v.businessName}
      tin={v.businessTin}
      businessEmail={v.businessEmail}
      businessTelephone={v.businessTelephone}
      poBox={v.businessPoBox}
      ktrvCertificateNumber={v.ktrvCertificateNumber}
      natureOfBusiness={v.businessNatureDetail}
      informalBusinessName={v.informalBusinessName}
      informalNatureOfBusiness={v.informalBusinessNatureDetail}
      {...handlers}
    />
  );
}

/**
 * The registration status is the one dropdown here with its own `onChosen`, a state function, and
 * `BusinessBlock` below it receives the chosen status from the store along with the business
 * fields.
 */
function WorkplaceSection({ names }: { names: ChildLabourOptionNames }) {
  return (
    <>
      <ChildTextField field="childWorkplaceName" label="Name of Workplace*" />
      <ChildDropdownField
        field="registrationStatus"
        label="Registration Status*"
        hint="-- Select Status --"
        options={names.registrationStatuses}
        onChosen={setChildRegistrationStatus}
        searchable
      />
      <BusinessBlock />
      <ChildDropdownField
        field="businessCategory"
        label="Nature of Business Category*"
        hint="-- Select Category --"
        options={names.businessCategories}
        searchable
      />
      <ChildTextField
        field="productsAndServices"
        label="List of Services / Products"
        maxLines={3}
      />
    </>
  );
}

/**
 * Maps the level just chosen to the request that fills the level beneath it. A village has nothing
 * beneath it, so its entry is undefined and the chain ends there. The Record type forces an entry
 * for each level, so adding one to `LocationLevel` fails to compile until its follow-up is decided
 * here.
 */
const nextRequest: Record<LocationLevel, ((id: number) => InspectionLookupEvent) | undefined> = {
  district: (id) => InspectionCountiesRequested('child', id),
  county: (id) => InspectionSubcountiesRequested('child', id),
  subcounty: (id) => InspectionParishesRequested('child', id),
  parish: (id) => InspectionVillagesRequested('child', id),
  village: undefined,
};

/**
 * One dropdown of the location chain. `level` decides which id is read from the form, where a
 * choice is written and which request follows; the options, the loading flag and whether it is
 * enabled come from the section, which knows the parent level.
 */
function LocationField({
  level,
  label,
  hint,
  options,
  enabled,
  loading,
}: {
  level: LocationLevel;
  label: string;
  hint: string;
  options: readonly LookupOption[];
  enabled: boolean;
  loading: boolean;
}) {
  const { store, lookups } = useChildLabourForm();
  // The record is rebuilt on each run, but only the id leaves the selector, and a number compares
  // equal when unchanged. Returning the record itself would look like a change every time.
  const selectedId = useChildValue((values) => {
    const ids: Record<LocationLevel, number | undefined> = {
      district: values.districtId,
      county: values.countyId,
      subcounty: values.subcountyId,
      parish: values.parishId,
      village: values.villageId,
    };
    return ids[level];
  });
  const onSelected = useCallback(
    (option: LookupOption) => {
      // The updater form works on the values at the moment of the choice, not on those of the last
      // render. It runs before the lookup event, so the new choice is already in place when the
      // options for the next level are asked for.
      store.set((values) => withLocationChoice(values, level, option));
      // Choosing the district with id 7 sends `InspectionCountiesRequested('child', 7)`; choosing
      // a village finds no entry and sends nothing.
      const request = nextRequest[level];
      if (request) void lookups.add(request(option.id));
    },
    [store, lookups, level],
  );
  return (
    <LabourLookupDropdownField
      label={label}
      selectedId={selectedId ?? null}
      hint={hint}
      options={options}
      onSelected={onSelected}
      selectedName=""
      enabled={enabled}
      loading={loading}
    />
  );
}

/**
 * Opens the levels one after the other: the county waits for a district, the subcounty for a
 * county, the parish for a subcounty and the village for a parish. Districts have a list of their
 * own in the lookup state, while the four lower levels share the child form's chain, each with its
 * own loading flag.
 */
function LocationSection() {
  const districts = useLookupValue((state) => state.districts);
  const chain = useLookupValue((state) => state.childLocation);
  // These flags select the comparison instead of the id, so moving from one district to another
  // leaves the flag unchanged. Testing against undefined also means that an id of 0 counts as
  // chosen.
  const hasDistrict = useChildValue((v) => v.districtId !== undefined);
  const hasCounty = useChildValue((v) => v.countyId !== undefined);
  const hasSubcounty = useChildValue((v) => v.subcountyId !== undefined);
  const hasParish = useChildValue((v) => v.parishId !== undefined);
  return (
    <>
      <LocationField
        level="district"
        label="District*"
        hint="-- Select District --"
        options={districts}
        enabled
        loading={false}
      />
      <LocationField
        level="county"
        label="County*"
        hint="-- Select County --"
        options={chain.counties}
        enabled={hasDistrict}
        loading={chain.loadingCounties}
      />
      <LocationField
        level="subcounty"
        label="Subcounty"
        hint="-- Select Subcounty --"
        options={chain.subcounties}
        enabled={hasCounty}
        loading={chain.loadingSubcounties}
      />
      <LocationField
        level="parish"
        label="Parish"
        hint="-- Select Parish --"
        options={chain.parishes}
        enabled={hasSubcounty}
        loading={chain.loadingParishes}
      />
      <LocationField
        level="village"
        label="Village"
        hint="-- Select Village --"
        options={chain.villages}
        enabled={hasParish}
        loading={chain.loadingVillages}
      />
      <ChildTextField field="locationDetail" label="Address / Plot Details" />
    </>
  );
}

/**
 * Name and designation take the formatters meant for people's names; the telephone and the email
 * set a keyboard type and are given no formatter.
 */
function ContactSection() {
  return (
    <>
      <ChildTextField field="contactName" label="Name*" inputFormatters={textOnly} />
      <ChildTextField
        field="contactDesignation"
        label="Title / Designation*"
        hint="HR Manager"
        inputFormatters={textOnly}
      />
      <ChildTextField
        field="primaryTelephone"
        label="Primary Telephone*"
        hint="07XX XXX XXX"
        keyboardType="phone"
      />
      <ChildTextField field="contactEmail" label="Email" keyboardType="email" />
      <ChildDropdownField
        field="isAuthorisedRepresentative"
        label="Is Authorised Representative?*"
        hint="-- Select --"
        options={yesNo}
      />
    </>
  );
}

/**
 * The counts on this form all go through this field, so they share one normaliser and one set of
 * formatters. They are held under text keys like the other typed values; the total functions are
 * what turn them into numbers.
 */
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

/**
 * A total is worked out from the form's values at each draw and is not written to the store, so it
 * cannot drift from the counts. That is why the field is read-only and its change handler does
 * nothing.
 */
function TotalField({ label, total }: { label: string; total: number }) {
  return <LabourTextField label={label} value={String(total)} onChanged={noop} readOnly />;
}

/**
 * Each entry ties one condition to the value keys it uses: the yes or no answer, the male and
 * female counts, and the function that gives their total. The keys are typed, so a misspelt one
 * fails to compile. A further condition needs its keys in the form's values and a member in
 * `ChildLabourCondition`; the section then draws it from its entry here.
 */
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

/**
 * Mounted only while the condition's answer is yes. The total is selected as a number, so a change
 * elsewhere in the form that leaves it the same compares equal.
 */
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

/**
 * Asks one condition's question and shows its breakdown beneath when the answer is yes. The three
 * conditions differ only in their entry, so a change here applies to them all.
 */
function Condition({ entry }: { entry: (typeof conditions)[number] }) {
  // Read from the stored answer and not from local state, so a form that opens with Yes already in
  // its values shows the counts at once.
  const shown = useChildValue((values) => isYes(values[entry.answer]));
  // The answer goes through a state function that receives all the values and the condition's
  // name, so it is the place for any effect on the counts. Hiding the breakdown merely unmounts
  // its fields and does not touch the store.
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

/**
 * The overall head count comes first, then the conditions in the order of their table, each keyed
 * by its condition name.
 */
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

/**
 * Brings together the answers from the form store and the questions, remark options and loading
 * keys from the lookup bloc. The assessment control keeps none of these for the form: it gets them
 * as props and reports changes through the handlers below.
 */
function ComplianceSection() {
  const { store, lookups } = useChildLabourForm();
  const compliance = useChildValue((values) => values.compliance);
  const questions = useLookupValue((state) => state.childLabourQuestions);
  const remarkOptions = useLookupValue((state) => state.childLabourRemarks);
  const loading = useLookupValue((state) => state.loadingChildLabourRemarkKeys);
  // No handler reads values from the render; each passes an updater to the store. The memo
  // therefore needs only the store and the bloc as keys, and of two quick toggles the second
  // starts from the result of the first instead of overwriting it.
  const actions = useMemo(
    () => ({
      onComplianceChanged: (question: LookupOption, status: LookupOption) => {
        // The store is updated first, so the chosen status can show while the remarks are still
        // loading.
        store.set((values) => selectChildLabourCompliance(values, question.id, status.id));
        // The remarks depend on the question and the status together, so each new status asks
        // again: status 2 on question 3 requests the pair (3, 2).
        void lookups.add(ChildLabourRemarksRequested(question.id, status.id));
      },
      // A toggle puts a new `compliance` into a new values object. Changing the old one in place
      // would leave the selected part equal to itself, and the section would not draw again.
      onRemarkToggled: (questionId: number, remarkId: number) =>
        store.set((v) => ({
          ...v,
          compliance: withRemarkToggled(v.compliance, questionId, remarkId),
        })),
      onRecommendationToggled: (questionId: number, id: number) =>
        store.set((v) => ({
          ...v,
          compliance: withRecommendationToggled(v.compliance, questionId, id),
        })),
      // Free text is kept by question id, apart from the picked remark ids, so typing here leaves
      // the toggles alone.
      onOtherRemarkChanged: (questionId: number, text: string) =>
        store.set((v) => ({ ...v, compliance: withOtherRemark(v.compliance, questionId, text) })),
      onOtherRecommendationChanged: (questionId: number, text: string) =>
        store.set((v) => ({
          ...v,
          compliance: withOtherRecommendation(v.compliance, questionId, text),
        })),
    }),
    [store, lookups],
  );
  return (
    <ComplianceAssessment
      questions={questions}
      selectedStatuses={compliance.statuses}
      remarkOptions={remarkOptions}
      loadingRemarkKeys={loading}
      selectedRemarkIds={compliance.remarkIds}
      selectedRecommendationIds={compliance.recommendationIds}
      otherRemarks={compliance.otherRemarks}
      otherRecommendations={compliance.otherRecommendations}
      emptyMessage="Child labour questions are not available yet."
      {...actions}
    />
  );
}

/**
 * The lead inspector is shown read-only and also passed by name to the multi-select. External
 * inspectors are a single text value, while the selected colleagues are held as ids.
 */
function InspectorsSection() {
  const { store } = useChildLabourForm();
  const lead = useLeadInspectorName();
  const inspectors = useLookupValue((state) => state.inspectors);
  const selected = useChildValue((values) => values.selectedInspectorIds);
  // Only the id goes into the form's values; the names to display come from the `inspectors` list
  // in the lookup state.
  const onToggle = useCallback(
    (inspector: LookupOption) => store.set((values) => withInspectorToggled(values, inspector.id)),
    [store],
  );
  return (
    <>
      <LabourTextField
        label="Lead Inspector*"
        value={lead}
        onChanged={noop}
        hint="-"
        inputFormatters={textOnly}
        readOnly
      />
      <LabourInspectorMultiSelect
        inspectors={inspectors}
        selectedIds={selected}
        onToggle={onToggle}
        leadInspectorName={lead}
      />
      <ChildTextField
        field="externalInspectors"
        label="External Inspectors"
        inputFormatters={textOnly}
      />
      <ChildTextField field="finalConclusion" label="Final Conclusion*" maxLines={4} />
    </>
  );
}

/**
 * Builds the option names once and hands the same object to the sections that need them, so the
 * memo in `useOptionNames` is not repeated in each. The section numbers are written out, so one
 * inserted in the middle means renumbering those after it.
 */
function Sections() {
  const names = useOptionNames();
  return (
    <div className="labour-form__sections child-labour-form__sections">
      <ChildFormSection number={1} title="Inspection Details">
        <InspectionDetailsSection names={names} />
      </ChildFormSection>
      <ChildFormSection number={2} title="Workplace / Business Details">
        <WorkplaceSection names={names} />
      </ChildFormSection>
      <ChildFormSection number={3} title="Location of Workplace">
        <LocationSection />
      </ChildFormSection>
      <ChildFormSection number={4} title="Contact Person">
        <ContactSection />
      </ChildFormSection>
      <ChildFormSection number={5} title="Employee Breakdown & Specific Conditions">
        <EmployeesSection />
      </ChildFormSection>
      <ChildFormSection number={6} title="Compliance Assessment">
        <ComplianceSection />
      </ChildFormSection>
      <ChildFormSection number={7} title="Inspectors & Final Conclusion">
        <InspectorsSection />
      </ChildFormSection>
      <ChildFormSection number={8} title="Supporting Documents">
        <SupportingDocumentsSection documentTypes={names.documentTypes} />
      </ChildFormSection>
    </div>
  );
}

/**
 * Calling the submit hook in this small component keeps the redraws it causes within the footer,
 * away from the eight sections above.
 */
function Footer({
  host,
  onSubmitted,
}: {
  host: ChildLabourFormHost;
  onSubmitted: (saved?: Inspection) => void;
}) {
  const submitFooter = useChildLabourSubmit(host, onSubmitted);
  return <LabourActionFooter {...submitFooter} />;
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
  // A context value that is a new object on each draw would make its consumers draw again each
  // time the form does. The memo changes it only when the store or the lookup bloc is replaced.
  const context = useMemo(() => ({ store: host.store, lookups }), [host.store, lookups]);
  return (
    <ChildLabourFormProvider value={context}>
      <PickerHost>
        <IonContent className="nodra-form-page labour-form child-labour-form">
          <ResponsivePage maxWidth={620}>
            <ProgressBlock />
            <Sections />
          </ResponsivePage>
        </IonContent>
        <IonFooter className="ion-no-border">
          <ResponsivePage maxWidth={620}>
            <Footer host={host} onSubmitted={onSubmitted} />
          </ResponsivePage>
        </IonFooter>
      </PickerHost>
    </ChildLabourFormProvider>
  );
}
