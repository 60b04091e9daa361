import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import type { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import type { LookupOption } from '../../../domain/LookupOption';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  EmploymentRelationRemarksRequested,
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  InsuranceRemarksRequested,
  SocialCollectiveRemarksRequested,
  WorkplaceOshRemarksRequested,
  type InspectionLookupEvent,
} from '../../lookups/InspectionLookupEvent';
import type { LocationLookupChain } from '../../lookups/LocationLookupChain';
import {
  withComplianceStatus,
  withOtherRecommendation,
  withOtherRemark,
  withRecommendationToggled,
  withRemarkToggled,
  type ComplianceAnswers,
} from '../compliance/ComplianceAnswers';
import { ComplianceAssessment } from '../compliance/ComplianceAssessment';
import { BusinessRegistrationDetails } from '../controls/BusinessRegistrationDetails';
import { LabourDatePickerField } from '../controls/LabourDatePickerField';
import { LabourDropdownField, LabourLookupDropdownField } from '../controls/LabourDropdownField';
import { LabourInspectorMultiSelect } from '../controls/LabourInspectorMultiSelect';
import {
  labourCountInputFormatters,
  labourPhoneInputFormatters,
  labourTextOnlyInputFormatters,
} from '../controls/labourInputRules';
import {
  LabourActionFooter,
  LabourProgressBlock,
  LabourSubheading,
} from '../controls/labourFormParts';
import { LabourTextField } from '../controls/LabourTextField';
import { PickerHost } from '../controls/SearchablePicker';
import { useFormSelector } from '../FormStore';
import {
  applyInitialGeneralLabourInspection,
  reapplyInitialGeneralLabourStatistics,
  requestInitialComplianceRemarks,
} from './applyInitialGeneralLabourInspection';
import {
  BoundDropdownField,
  BoundTextField,
  FormSection,
  GeneralLabourFormProvider,
  useFormValue,
  useGeneralLabourForm,
} from './generalLabourBindings';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import {
  totalWorkforce,
  type GeneralComplianceArea,
  type GeneralLabourFormStore,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { generalLabourProgress, type GeneralComplianceQuestions } from './generalLabourProgress';
import {
  isYes,
  selectCounty,
  selectDistrict,
  selectParish,
  selectSubcounty,
  selectVillage,
  setRegistrationStatus,
  toggleOtherInspector,
} from './generalLabourUpdates';
import { LabourDynamicCountTable } from './LabourDynamicCountTable';
import { requestInitialLocationLookups } from './requestInitialLocationLookups';
import {
  normaliseNumber,
  workforceTables,
  type GeneralWorkplaceStatisticsOptions,
} from './generalWorkplaceStatistics';
import { useGeneralLabourSubmit } from './useGeneralLabourSubmit';

export interface GeneralLabourFormProps extends GeneralLabourFormInputs {
  /** Held by the page, so that the values outlive a switch to the other form. */
  readonly store: GeneralLabourFormStore;
  readonly onSectionOpened: (section: number) => void;
}

const languages = ['English', 'Swahili', 'Kessaro', 'Runyankore', 'Other'];
const yesNo = ['Yes', 'No'];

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
    if (initialInspection && !restoredStores.has(store)) {
      restoredStores.add(store);
      applyInitialGeneralLabourInspection(store, initialInspection, props);
    }
    return null;
  });
  useEffect(() => {
    if (initialInspection) requestInitialComplianceRemarks(store, send);
    // Once, after the first frame of an edited form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!initialInspection) return;
    reapplyInitialGeneralLabourStatistics(store, props);
    requestInitialLocationLookups(store, props.generalLocation, send);
  });

  const context = useMemo(() => ({ store, send, onSectionOpened }), [store, send, onSectionOpened]);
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
  const submitFooter = useGeneralLabourSubmit(store, props);

  return (
    <GeneralLabourFormProvider value={context}>
      <PickerHost>
        <IonContent className="nodra-form-page labour-form">
          <ResponsivePage maxWidth={620}>
            <FormProgress leadInspectorName={props.leadInspectorName} questions={questions} />
            <div className="labour-form__sections">
              <FormSection number={1} title="Inspection Details">
                <InspectionDetailsFields
                  financialYears={props.financialYears}
                  quarters={props.quarters}
                  inspectionTypes={props.inspectionTypes}
                />
              </FormSection>
              <FormSection number={2} title="Workplace / Business Details">
                <WorkplaceFields
                  registrationStatuses={props.registrationStatuses}
                  businessCategories={props.businessCategories}
                />
              </FormSection>
              <FormSection number={3} title="Location of Workplace">
                <LocationFields districts={props.districts} location={props.generalLocation} />
              </FormSection>
              <FormSection number={4} title="Contact Person">
                <ContactFields />
              </FormSection>
              <FormSection number={5} title="General Workplace Statistics">
                <StatisticsFields options={props.statisticsOptions} />
              </FormSection>
              {complianceSections.map((section) => (
                <FormSection key={section.number} number={section.number} title={section.title}>
                  <ComplianceArea
                    area={section.area}
                    {...complianceInputs(props, section.area)}
                    emptyMessage={section.emptyMessage}
                  />
                </FormSection>
              ))}
              <FormSection number={11} title="Inspection Sign-off">
                <SignOffFields
                  leadInspectorName={props.leadInspectorName}
                  inspectors={props.inspectors}
                />
              </FormSection>
            </div>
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

const complianceSections: readonly {
  number: number;
  title: string;
  area: GeneralComplianceArea;
  emptyMessage: string;
}[] = [
  {
    number: 6,
    title: "Workers' Insurance",
    area: 'insurance',
    emptyMessage: 'Workers insurance questions are not available yet.',
  },
  {
    number: 7,
    title: 'Contractual and Employment Relationships',
    area: 'employmentRelation',
    emptyMessage: 'Contractual and employment relationship questions are not available yet.',
  },
  {
    number: 8,
    title: 'Child Labour and Forced Labour',
    area: 'childLabour',
    emptyMessage: 'Child labour questions are not available yet.',
  },
  {
    number: 9,
    title: 'Workplace Occupational Safety and Health (OSH)',
    area: 'workplaceOsh',
    emptyMessage: 'Workplace occupational safety and health questions are not available yet.',
  },
  {
    number: 10,
    title: 'Social Dialogue and Collective Bargaining',
    area: 'socialCollective',
    emptyMessage: 'Social dialogue and collective bargaining questions are not available yet.',
  },
];

/** An area's questions, fetched remark options and remark keys being fetched. */
function complianceInputs(inputs: GeneralLabourFormInputs, area: GeneralComplianceArea) {
  switch (area) {
    case 'insurance':
      return {
        questions: inputs.insuranceQuestions,
        remarkOptions: inputs.insuranceRemarks,
        loadingRemarkKeys: inputs.loadingInsuranceRemarkKeys,
      };
    case 'employmentRelation':
      return {
        questions: inputs.employmentRelationQuestions,
        remarkOptions: inputs.employmentRelationRemarks,
        loadingRemarkKeys: inputs.loadingEmploymentRelationRemarkKeys,
      };
    case 'childLabour':
      return {
        questions: inputs.childLabourQuestions,
        remarkOptions: inputs.childLabourRemarks,
        loadingRemarkKeys: inputs.loadingChildLabourRemarkKeys,
      };
    case 'workplaceOsh':
      return {
        questions: inputs.workplaceOshQuestions,
        remarkOptions: inputs.workplaceOshRemarks,
        loadingRemarkKeys: inputs.loadingWorkplaceOshRemarkKeys,
      };
    case 'socialCollective':
      return {
        questions: inputs.socialCollectiveQuestions,
        remarkOptions: inputs.socialCollectiveRemarks,
        loadingRemarkKeys: inputs.loadingSocialCollectiveRemarkKeys,
      };
  }
}

const FormProgress = memo(function FormProgress({
  leadInspectorName,
  questions,
}: {
  leadInspectorName: string;
  questions: GeneralComplianceQuestions;
}) {
  const progress = useFormValue((values) =>
    generalLabourProgress(values, leadInspectorName, questions),
  );
  return <LabourProgressBlock progress={progress} />;
});

const InspectionDetailsFields = memo(function InspectionDetailsFields(props: {
  financialYears: readonly string[];
  quarters: readonly string[];
  inspectionTypes: readonly string[];
}) {
  const { store } = useGeneralLabourForm();
  const date = useFormValue((values) => values.inspectionDate);
  const onDate = useCallback((text: string) => store.set({ inspectionDate: text }), [store]);
  return (
    <>
      <LabourDatePickerField
        label="Date of Inspection*"
        value={date}
        onChanged={onDate}
        hint="dd/mm/yyyy"
      />
      <BoundDropdownField
        field="language"
        label="Language of Interview*"
        hint="-- Select Language --"
        options={languages}
      />
      <BoundDropdownField
        field="financialYear"
        label="Financial Year*"
        hint="-- Select --"
        options={props.financialYears}
        searchable
      />
      <BoundDropdownField
        field="quarter"
        label="Quarter*"
        hint="-- Select --"
        options={props.quarters}
        searchable
      />
      <BoundDropdownField
        field="inspectionType"
        label="Type of Inspection*"
        hint="-- Select Type --"
        options={props.inspectionTypes}
        searchable
      />
    </>
  );
});

function useSetter(field: keyof GeneralLabourFormValues) {
  const { store } = useGeneralLabourForm();
  return useCallback(
    (text: string) => store.set({ [field]: text } as Partial<GeneralLabourFormValues>),
    [store, field],
  );
}

const WorkplaceFields = memo(function WorkplaceFields(props: {
  registrationStatuses: readonly string[];
  businessCategories: readonly string[];
}) {
  const { store } = useGeneralLabourForm();
  const onStatus = useCallback(
    (status: string) => store.set((values) => setRegistrationStatus(values, status)),
    [store],
  );
  const status = useFormValue((values) => values.registrationStatus);
  return (
    <>
      <BoundTextField field="workplaceName" label="Name of Workplace*" />
      <LabourDropdownField
        label="Registration Status*"
        hint="-- Select Status --"
        options={props.registrationStatuses}
        value={status}
        onChanged={onStatus}
        searchable
      />
      <BusinessBlock status={status} />
      <BoundDropdownField
        field="businessCategory"
        label="Nature of Business Category*"
        hint="-- Select Category --"
        options={props.businessCategories}
        searchable
      />
      <BoundTextField field="services" label="List of Services / Products" maxLines={3} />
    </>
  );
});

function BusinessBlock({ status }: { status: string }) {
  const values = {
    businessName: useFormValue((v) => v.businessName),
    tin: useFormValue((v) => v.tin),
    businessEmail: useFormValue((v) => v.businessEmail),
    businessTelephone: useFormValue((v) => v.businessTelephone),
    poBox: useFormValue((v) => v.poBox),
    ktrvCertificateNumber: useFormValue((v) => v.ktrvCertificateNumber),
    natureOfBusiness: useFormValue((v) => v.natureOfBusiness),
    informalBusinessName: useFormValue((v) => v.informalBusinessName),
    informalNatureOfBusiness: useFormValue((v) => v.informalNatureOfBusiness),
  };
  return (
    <BusinessRegistrationDetails
      registrationStatus={status}
      {...values}
      onBusinessNameChanged={useSetter('businessName')}
      onTinChanged={useSetter('tin')}
      onBusinessEmailChanged={useSetter('businessEmail')}
      onBusinessTelephoneChanged={useSetter('businessTelephone')}
      onPoBoxChanged={useSetter('poBox')}
      onKtrvCertificateNumberChanged={useSetter('ktrvCertificateNumber')}
      onNatureOfBusinessChanged={useSetter('natureOfBusiness')}
      onInformalBusinessNameChanged={useSetter('informalBusinessName')}
      onInformalNatureOfBusinessChanged={useSetter('informalNatureOfBusiness')}
    />
  );
}

interface LocationLevel {
  readonly label: string;
  readonly hint: string;
  readonly idOf: (values: GeneralLabourFormValues) => number | null;
  readonly nameOf: (values: GeneralLabourFormValues) => string;
  /** The level above, which must be chosen first; none for the district. */
  readonly parentIdOf?: (values: GeneralLabourFormValues) => number | null;
  readonly select: (
    values: GeneralLabourFormValues,
    option: LookupOption,
  ) => GeneralLabourFormValues;
  /** Asks for the level below once this one is picked. */
  readonly requestBelow?: (id: number) => InspectionLookupEvent;
}

const districtLevel: LocationLevel = {
  label: 'District*',
  hint: '-- Select District --',
  idOf: (values) => values.districtId,
  nameOf: (values) => values.district,
  select: selectDistrict,
  requestBelow: (id) => InspectionCountiesRequested('general', id),
};
const countyLevel: LocationLevel = {
  label: 'County*',
  hint: '-- Select County --',
  idOf: (values) => values.countyId,
  nameOf: (values) => values.county,
  parentIdOf: (values) => values.districtId,
  select: selectCounty,
  requestBelow: (id) => InspectionSubcountiesRequested('general', id),
};
const subcountyLevel: LocationLevel = {
  label: 'Subcounty',
  hint: '-- Select Subcounty --',
  idOf: (values) => values.subcountyId,
  nameOf: (values) => values.subcounty,
  parentIdOf: (values) => values.countyId,
  select: selectSubcounty,
  requestBelow: (id) => InspectionParishesRequested('general', id),
};
const parishLevel: LocationLevel = {
  label: 'Parish',
  hint: '-- Select Parish --',
  idOf: (values) => values.parishId,
  nameOf: (values) => values.parish,
  parentIdOf: (values) => values.subcountyId,
  select: selectParish,
  requestBelow: (id) => InspectionVillagesRequested('general', id),
};
const villageLevel: LocationLevel = {
  label: 'Village',
  hint: '-- Select Village --',
  idOf: (values) => values.villageId,
  nameOf: (values) => values.village,
  parentIdOf: (values) => values.parishId,
  select: selectVillage,
};

/** One level of the location chain: disabled until the level above is chosen. */
const LocationLevelField = memo(function LocationLevelField({
  level,
  options,
  loading,
}: {
  level: LocationLevel;
  options: readonly LookupOption[];
  loading: boolean;
}) {
  const { store, send } = useGeneralLabourForm();
  const selectedId = useFormValue(level.idOf);
  const selectedName = useFormValue(level.nameOf);
  const enabled = useFormValue((values) =>
    level.parentIdOf === undefined ? true : level.parentIdOf(values) !== null,
  );
  const onSelected = useCallback(
    (option: LookupOption) => {
      store.set((values) => level.select(values, option));
      if (level.requestBelow) send(level.requestBelow(option.id));
    },
    [store, send, level],
  );
  return (
    <LabourLookupDropdownField
      label={level.label}
      hint={level.hint}
      options={options}
      selectedId={selectedId}
      selectedName={selectedName}
      enabled={enabled}
      loading={loading}
      onSelected={onSelected}
    />
  );
});

const LocationFields = memo(function LocationFields({
  districts,
  location,
}: {
  districts: readonly LookupOption[];
  location: LocationLookupChain;
}) {
  return (
    <>
      <LocationLevelField level={districtLevel} options={districts} loading={false} />
      <LocationLevelField
        level={countyLevel}
        options={location.counties}
        loading={location.loadingCounties}
      />
      <LocationLevelField
        level={subcountyLevel}
        options={location.subcounties}
        loading={location.loadingSubcounties}
      />
      <LocationLevelField
        level={parishLevel}
        options={location.parishes}
        loading={location.loadingParishes}
      />
      <LocationLevelField
        level={villageLevel}
        options={location.villages}
        loading={location.loadingVillages}
      />
      <BoundTextField field="address" label="Address / Plot Details" />
    </>
  );
});

function ContactFields() {
  return (
    <>
      <BoundTextField
        field="contactName"
        label="Name*"
        inputFormatters={labourTextOnlyInputFormatters}
      />
      <BoundTextField
        field="contactTitle"
        label="Title / Designation*"
        inputFormatters={labourTextOnlyInputFormatters}
      />
      <BoundTextField
        field="contactTelephone"
        label="Primary Telephone*"
        keyboardType="phone"
        inputFormatters={labourPhoneInputFormatters}
      />
      <BoundTextField field="contactEmail" label="Email" keyboardType="email" />
      <BoundDropdownField
        field="isAuthorisedRepresentative"
        label="Is Authorised Representative?*"
        hint="-- Select --"
        options={yesNo}
      />
    </>
  );
}

const StatisticsFields = memo(function StatisticsFields({
  options,
}: {
  options: GeneralWorkplaceStatisticsOptions;
}) {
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

const benefitSchemeTable = workforceTables[workforceTables.length - 1]!;

function TotalEmployees() {
  const total = useFormValue(totalWorkforce);
  return <WireframeFormField label="Total Employees" value={String(total)} />;
}

type AreaUpdate = (answers: ComplianceAnswers) => ComplianceAnswers;

const remarkEvents: Readonly<
  Record<GeneralComplianceArea, (questionId: number, statusId: number) => InspectionLookupEvent>
> = {
  insurance: InsuranceRemarksRequested,
  employmentRelation: EmploymentRelationRemarksRequested,
  childLabour: ChildLabourRemarksRequested,
  workplaceOsh: WorkplaceOshRemarksRequested,
  socialCollective: SocialCollectiveRemarksRequested,
};

const ComplianceArea = memo(function ComplianceArea({
  area,
  questions,
  remarkOptions,
  loadingRemarkKeys,
  emptyMessage,
}: {
  area: GeneralComplianceArea;
  questions: readonly LookupOption[];
  remarkOptions: ReadonlyMap<string, ComplianceRemarkOptions>;
  loadingRemarkKeys: ReadonlySet<string>;
  emptyMessage: string;
}) {
  const { store, send } = useGeneralLabourForm();
  const answers = useFormSelector(store, (values) => values.compliance[area]);
  const callbacks = useMemo(() => {
    const update = (change: AreaUpdate) =>
      store.set((values) => ({
        ...values,
        compliance: { ...values.compliance, [area]: change(values.compliance[area]) },
      }));
    return {
      onComplianceChanged: (question: LookupOption, status: LookupOption) => {
        update((current) => withComplianceStatus(current, question.id, status.id));
        send(remarkEvents[area](question.id, status.id));
      },
      onRemarkToggled: (questionId: number, remarkId: number) =>
        update((current) => withRemarkToggled(current, questionId, remarkId)),
      onRecommendationToggled: (questionId: number, recommendationId: number) =>
        update((current) => withRecommendationToggled(current, questionId, recommendationId)),
      onOtherRemarkChanged: (questionId: number, text: string) =>
        update((current) => withOtherRemark(current, questionId, text)),
      onOtherRecommendationChanged: (questionId: number, text: string) =>
        update((current) => withOtherRecommendation(current, questionId, text)),
    };
  }, [store, send, area]);
  return (
    <ComplianceAssessment
      questions={questions}
      selectedStatuses={answers.statuses}
      remarkOptions={remarkOptions}
      loadingRemarkKeys={loadingRemarkKeys}
      selectedRemarkIds={answers.remarkIds}
      selectedRecommendationIds={answers.recommendationIds}
      otherRemarks={answers.otherRemarks}
      otherRecommendations={answers.otherRecommendations}
      emptyMessage={emptyMessage}
      {...callbacks}
    />
  );
});

const ignoreEdit = () => {};

const SignOffFields = memo(function SignOffFields({
  leadInspectorName,
  inspectors,
}: {
  leadInspectorName: string;
  inspectors: readonly LookupOption[];
}) {
  const { store } = useGeneralLabourForm();
  const selectedIds = useFormValue((values) => values.otherInspectorIds);
  const onToggle = useCallback(
    (inspector: LookupOption) => store.set((values) => toggleOtherInspector(values, inspector.id)),
    [store],
  );
  return (
    <>
      <LabourTextField
        label="Lead Inspector*"
        value={leadInspectorName}
        onChanged={ignoreEdit}
        hint="-"
        readOnly
        inputFormatters={labourTextOnlyInputFormatters}
      />
      <LabourInspectorMultiSelect
        inspectors={inspectors}
        selectedIds={selectedIds}
        onToggle={onToggle}
        leadInspectorName={leadInspectorName}
      />
      <BoundTextField field="finalConclusion" label="Final Conclusion*" maxLines={4} />
    </>
  );
});
