/*
 * Draws the General Labour inspection form, eleven sections and a submit footer, over a store that
 * the page owns. An edited inspection is copied into the store during the first render; effects
 * then ask for its remark options and, level by level, its location lists. Sections read single
 * values from the store and write changes back to it, and choices that need further options also
 * send a lookup event, whose results return as props. The store, the sender and the section
 * callback reach the sections through the form's context.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../../shared/widgets/ResponsivePage';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import type { ChildLabourRemarkOptions } from '../../../domain/ChildLabourRemarkOptions';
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
import { ChildLabourComplianceAssessment } from '../compliance/ChildLabourComplianceAssessment';
import { BusinessRegistrationDetails } from '../controls/BusinessRegistrationDetails';
import { LabourDatePickerField } from '../controls/LabourDatePickerField';
import { LabourDropdownField, LabourLookupDropdownField } from '../controls/LabourDropdownField';
import { LabourInspectorMultiSelect } from '../controls/LabourInspectorMultiSelect';
import {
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
  _totalWorkforce,
  type GeneralComplianceArea,
  type GeneralLabourFormStore,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { _progress, type GeneralComplianceQuestions } from './generalLabourProgress';
import {
  _isYes,
  _selectCounty,
  _selectDistrict,
  _selectParish,
  _selectSubcounty,
  _selectVillage,
  _setRegistrationStatus,
  _toggleOtherInspector,
} from './generalLabourUpdates';
import { LabourDynamicCountTable } from './LabourDynamicCountTable';
import {
  _normaliseNumber,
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
/**
 * The chosen text itself is stored as the value, and `_isYes` later tests it, so rewording an
 * entry changes the data and not just the label.
 */
const yesNo = ['Yes', 'No'];

/**
 * Lives outside the component so that the mark outlasts an unmount: when the inspector switches
 * forms and comes back, the new instance finds the store marked and leaves the input in it alone.
 * The set is weak, so it does not keep the stores of closed pages in memory.
 */
const restoredStores = new WeakSet<GeneralLabourFormStore>();

/**
 * False for an empty list, which is what makes a lower level wait until the list above it has
 * loaded.
 */
const _containsLookupId = (options: readonly LookupOption[], id: number) =>
  options.some((option) => option.id === id);

/**
 * Asks for each stored location level once, and only after the level above has arrived and holds
 * the stored id; each arrival rebuilds the form and the next level follows.
 */
function _requestInitialLocationLookups(
  store: GeneralLabourFormStore,
  location: LocationLookupChain,
  send: (event: InspectionLookupEvent) => void,
): void {
  // Works on one snapshot and collects the flags in `changes`, to be written together at the end.
  // With district 5 and county 12 stored, the first run asks for the counties of 5 and sets
  // `countiesRequested`. While the county list lacks 12, the subcounty step is skipped; once a
  // later run finds 12 in it, the subcounties of 12 are requested. A null id ends the chain at
  // that level.
  const values = store.get();
  const changes: { -readonly [K in keyof GeneralLabourFormValues]?: GeneralLabourFormValues[K] } =
    {};
  // The district needs no list check, because no level above it has to load first.
  if (values.districtId !== null && !values.countiesRequested) {
    changes.countiesRequested = true;
    send(InspectionCountiesRequested('general', values.districtId));
  }
  // If the loaded counties do not hold the stored id, no request is sent and the flag stays false,
  // so the check is made again at the next run. The two steps below follow the same rule.
  if (
    values.countyId !== null &&
    !values.subcountiesRequested &&
    _containsLookupId(location.counties, values.countyId)
  ) {
    changes.subcountiesRequested = true;
    send(InspectionSubcountiesRequested('general', values.countyId));
  }
  if (
    values.subcountyId !== null &&
    !values.parishesRequested &&
    _containsLookupId(location.subcounties, values.subcountyId)
  ) {
    changes.parishesRequested = true;
    send(InspectionParishesRequested('general', values.subcountyId));
  }
  if (
    values.parishId !== null &&
    !values.villagesRequested &&
    _containsLookupId(location.parishes, values.parishId)
  ) {
    changes.villagesRequested = true;
    send(InspectionVillagesRequested('general', values.parishId));
  }
  // The caller runs after every render, so the store is written only when a request was sent;
  // otherwise each render would cause a pointless update.
  if (Object.keys(changes).length > 0) store.set(changes);
}

export function GeneralLabourForm(props: GeneralLabourFormProps) {
  const { store, initialInspection, onSectionOpened } = props;
  const lookupBloc = useBloc(InspectionLookupBloc);
  const send = useCallback(
    (event: InspectionLookupEvent) => void lookupBloc.add(event),
    [lookupBloc],
  );

  // Restoring happens once per store, before the first drawing.
  useState(() => {
    // A state initialiser is used for its timing: the sections read the store later in this same
    // render, and an effect would let them draw the blank values first. The store is marked before
    // it is filled, so when React's strict mode runs the initialiser twice in development, the
    // second run changes nothing.
    if (initialInspection && !restoredStores.has(store)) {
      restoredStores.add(store);
      applyInitialGeneralLabourInspection(store, initialInspection, props);
    }
    return null;
  });
  // The remark options depend on the answers copied in by the initialiser above, which has run by
  // now. A draft restored later replaces those answers, and `followGeneral` then makes the same
  // request again for the new ones.
  useEffect(() => {
    if (initialInspection) requestInitialComplianceRemarks(store, send);
    // Once, after the first frame of an edited form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Has no dependency list on purpose: lookup results arrive as props, and any arrival may supply
  // the statistics options or the location list that the next step waits for. Flags in the store
  // keep finished steps from repeating. A new inspection has nothing to restore and returns at
  // once; its location requests come from the inspector's own choices.
  useEffect(() => {
    if (!initialInspection) return;
    // Tried after each render for as long as the flag is false. A restored draft arrives with this
    // flag and the four location flags already true, so neither its tables nor its location is
    // overwritten by the stored inspection.
    if (!store.get().statisticsApplied) reapplyInitialGeneralLabourStatistics(store, props);
    _requestInitialLocationLookups(store, props.generalLocation, send);
  });

  // Without the memo each render would create a new context value, and every section reading the
  // context would redraw even though its own props had not changed.
  const context = useMemo(() => ({ store, send, onSectionOpened }), [store, send, onSectionOpened]);
  // Groups the five question lists under the names of their compliance areas. The object is
  // rebuilt only when one of the lists changes, so the memoised `FormProgress` is not redrawn by
  // unrelated props.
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
  const confirmSubmit = useGeneralLabourSubmit(store, props);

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
              <FormSection number={6} title="Workers' Insurance">
                <ComplianceArea
                  area="insurance"
                  questions={props.insuranceQuestions}
                  remarkOptions={props.insuranceRemarks}
                  loadingRemarkKeys={props.loadingInsuranceRemarkKeys}
                  emptyMessage="Workers insurance questions are not available yet."
                />
              </FormSection>
              <FormSection number={7} title="Contractual and Employment Relationships">
                <ComplianceArea
                  area="employmentRelation"
                  questions={props.employmentRelationQuestions}
                  remarkOptions={props.employmentRelationRemarks}
                  loadingRemarkKeys={props.loadingEmploymentRelationRemarkKeys}
                  emptyMessage="Contractual and employment relationship questions are not available yet."
                />
              </FormSection>
              <FormSection number={8} title="Child Labour and Forced Labour">
                <ComplianceArea
                  area="childLabour"
                  questions={props.childLabourQuestions}
                  remarkOptions={props.childLabourRemarks}
                  loadingRemarkKeys={props.loadingChildLabourRemarkKeys}
                  emptyMessage="Child labour questions are not available yet."
                />
              </FormSection>
              <FormSection number={9} title="Workplace Occupational Safety and Health (OSH)">
                <ComplianceArea
                  area="workplaceOsh"
                  questions={props.workplaceOshQuestions}
                  remarkOptions={props.workplaceOshRemarks}
                  loadingRemarkKeys={props.loadingWorkplaceOshRemarkKeys}
                  emptyMessage="Workplace occupational safety and health questions are not available yet."
                />
              </FormSection>
              <FormSection number={10} title="Social Dialogue and Collective Bargaining">
                <ComplianceArea
                  area="socialCollective"
                  questions={props.socialCollectiveQuestions}
                  remarkOptions={props.socialCollectiveRemarks}
                  loadingRemarkKeys={props.loadingSocialCollectiveRemarkKeys}
                  emptyMessage="Social dialogue and collective bargaining questions are not available yet."
                />
              </FormSection>
              <FormSection number={11} title="Inspection Sign-off">
                <SignOffFields
                  leadInspectorName={props.leadInspectorName}
                  inspectors={props.inspectors}
                />
              </FormSection>
            </div>
          </ResponsivePage>
        </IonContent>
        <IonFooter className="ion-no-border">
          <ResponsivePage maxWidth={620}>
            <LabourActionFooter onSubmit={() => void confirmSubmit()} />
          </ResponsivePage>
        </IonFooter>
      </PickerHost>
    </GeneralLabourFormProvider>
  );
}

/**
 * Calculated in a component of its own, so that a change of values redraws the progress block and
 * not the whole form. The lead inspector's name comes in as a prop because it is not one of the
 * stored values.
 */
const FormProgress = memo(function FormProgress({
  leadInspectorName,
  questions,
}: {
  leadInspectorName: string;
  questions: GeneralComplianceQuestions;
}) {
  const progress = useFormValue((values) => _progress(values, leadInspectorName, questions));
  return <LabourProgressBlock progress={progress} />;
});

const InspectionDetailsFields = memo(function InspectionDetailsFields(props: {
  financialYears: readonly string[];
  quarters: readonly string[];
  inspectionTypes: readonly string[];
}) {
  const { store } = useGeneralLabourForm();
  // The bindings cover text fields and dropdowns only, so the date picker is joined to the store
  // by hand, with one read and one write.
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

/**
 * Makes a stable change handler for one field, for controls that are not bound to the store
 * themselves. The cast is needed because TypeScript widens a computed key to a plain string, so it
 * no longer checks that the field holds text. Pass text fields only: the type would also accept
 * `districtId`, whose value is a number or null.
 */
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
  // The status goes through an update of the whole value set instead of a plain field write, so
  // the choice and whatever depends on it change in a single store update.
  const onStatus = useCallback(
    (status: string) => store.set((values) => _setRegistrationStatus(values, status)),
    [store],
  );
  // Read here and not inside a bound dropdown, because `BusinessBlock` needs the same status to
  // decide what it shows.
  const status = useFormValue((values) => values.registrationStatus);
  return (
    <>
      <BoundTextField
        field="workplaceName"
        label="Name of Workplace*"
        inputFormatters={labourTextOnlyInputFormatters}
      />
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
  // Each field has its own subscription, and they sit in this component so that typing a business
  // detail does not redraw the rest of the workplace section. These are hook calls inside an
  // object literal: they must run in the same order at every render, so none of them may become
  // conditional on the status.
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
  // The `useSetter` calls among the props are hooks as well. Keep this element free of early
  // returns before it and of conditions around those props.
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

const LocationFields = memo(function LocationFields({
  districts,
  location,
}: {
  districts: readonly LookupOption[];
  location: LocationLookupChain;
}) {
  // Each level is stored as an id and a name. The id decides whether the level below can be used
  // and which list is requested for it; the name is passed to the dropdown along with the id.
  const { store, send } = useGeneralLabourForm();
  const districtId = useFormValue((values) => values.districtId);
  const district = useFormValue((values) => values.district);
  const countyId = useFormValue((values) => values.countyId);
  const county = useFormValue((values) => values.county);
  const subcountyId = useFormValue((values) => values.subcountyId);
  const subcounty = useFormValue((values) => values.subcounty);
  const parishId = useFormValue((values) => values.parishId);
  const parish = useFormValue((values) => values.parish);
  const villageId = useFormValue((values) => values.villageId);
  const village = useFormValue((values) => values.village);
  // The choice is stored first and the request sent second, so the values already hold the new
  // district when its counties are asked for. Choosing the district with id 7 stores it, requests
  // the counties of 7, and enables the county field because `districtId` is no longer null.
  const onDistrict = useCallback(
    (option: LookupOption) => {
      store.set((values) => _selectDistrict(values, option));
      send(InspectionCountiesRequested('general', option.id));
    },
    [store, send],
  );
  // Follows the district's pattern one level down, as do the subcounty and parish handlers below:
  // store the choice, then request the list for the next level with the chosen id.
  const onCounty = useCallback(
    (option: LookupOption) => {
      store.set((values) => _selectCounty(values, option));
      send(InspectionSubcountiesRequested('general', option.id));
    },
    [store, send],
  );
  const onSubcounty = useCallback(
    (option: LookupOption) => {
      store.set((values) => _selectSubcounty(values, option));
      send(InspectionParishesRequested('general', option.id));
    },
    [store, send],
  );
  const onParish = useCallback(
    (option: LookupOption) => {
      store.set((values) => _selectParish(values, option));
      send(InspectionVillagesRequested('general', option.id));
    },
    [store, send],
  );
  // The village is the last level, so there is no further list to request.
  const onVillage = useCallback(
    (option: LookupOption) => store.set((values) => _selectVillage(values, option)),
    [store],
  );
  // A level can be used once the one above has an id. The test is against null, so an id of 0
  // would still count as chosen. The district has no level above it and its list comes straight
  // from the props, hence always enabled and never loading.
  return (
    <>
      <LabourLookupDropdownField
        label="District*"
        hint="-- Select District --"
        options={districts}
        selectedId={districtId}
        selectedName={district}
        enabled
        loading={false}
        onSelected={onDistrict}
      />
      <LabourLookupDropdownField
        label="County*"
        hint="-- Select County --"
        options={location.counties}
        selectedId={countyId}
        selectedName={county}
        enabled={districtId !== null}
        loading={location.loadingCounties}
        onSelected={onCounty}
      />
      <LabourLookupDropdownField
        label="Subcounty"
        hint="-- Select Subcounty --"
        options={location.subcounties}
        selectedId={subcountyId}
        selectedName={subcounty}
        enabled={countyId !== null}
        loading={location.loadingSubcounties}
        onSelected={onSubcounty}
      />
      <LabourLookupDropdownField
        label="Parish"
        hint="-- Select Parish --"
        options={location.parishes}
        selectedId={parishId}
        selectedName={parish}
        enabled={subcountyId !== null}
        loading={location.loadingParishes}
        onSelected={onParish}
      />
      <LabourLookupDropdownField
        label="Village"
        hint="-- Select Village --"
        options={location.villages}
        selectedId={villageId}
        selectedName={village}
        enabled={parishId !== null}
        loading={location.loadingVillages}
        onSelected={onVillage}
      />
      <BoundTextField field="address" label="Address / Plot Details" />
    </>
  );
});

/**
 * Holds no subscription itself: each bound field follows its own value. The input rules are shared
 * constants for a reason, since an array written inline would be new at every draw and defeat the
 * memo of the bound fields.
 */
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
  // Selects the yes-or-no result instead of the text, because the section only needs to know
  // whether to draw the benefit scheme table. Any answer that is not a yes, including none yet,
  // leaves the table out; nothing in this component removes counts already entered there.
  const benefitSchemes = useFormValue((values) => _isYes(values.benefitSchemesAvailable));
  return (
    <>
      <LabourSubheading text="Total Workforce by Sex" />
      <BoundTextField
        field="maleWorkforce"
        label="Male"
        keyboardType="number"
        normalise={_normaliseNumber}
      />
      <BoundTextField
        field="femaleWorkforce"
        label="Female"
        keyboardType="number"
        normalise={_normaliseNumber}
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
 * Taken by position, so the benefit scheme table must stay last in `workforceTables`, although the
 * filter above recognises it by key. With another table added behind it, that table would be drawn
 * twice after a yes and the benefit scheme table not at all.
 */
const benefitSchemeTable = workforceTables[workforceTables.length - 1]!;

/**
 * The total is worked out from the current values and never typed in, so there is no separate
 * field to keep in step. Its own component limits the redraw to this line when a workforce number
 * changes.
 */
function TotalEmployees() {
  const total = useFormValue(_totalWorkforce);
  return <WireframeFormField label="Total Employees" value={String(total)} />;
}

/**
 * One change to a single area's answers: the current answers go in and the new ones come out.
 */
type AreaUpdate = (answers: ComplianceAnswers) => ComplianceAnswers;

/**
 * Picks the remark request that belongs to an area. The record type demands an entry for every
 * area, so adding an area does not compile until its event is listed here. The `childLabour` entry
 * is the same event that the Child Labour form's drafts send in `followChild`.
 */
const remarkEvents: Readonly<
  Record<GeneralComplianceArea, (questionId: number, statusId: number) => InspectionLookupEvent>
> = {
  insurance: InsuranceRemarksRequested,
  employmentRelation: EmploymentRelationRemarksRequested,
  childLabour: ChildLabourRemarksRequested,
  workplaceOsh: WorkplaceOshRemarksRequested,
  socialCollective: SocialCollectiveRemarksRequested,
};

/**
 * One component serves all five compliance sections. `area` is the key both to the answers in the
 * store and to the remark event, while questions, options and loading keys must be passed in for
 * that same area.
 */
const ComplianceArea = memo(function ComplianceArea({
  area,
  questions,
  remarkOptions,
  loadingRemarkKeys,
  emptyMessage,
}: {
  area: GeneralComplianceArea;
  questions: readonly LookupOption[];
  remarkOptions: ReadonlyMap<string, ChildLabourRemarkOptions>;
  loadingRemarkKeys: ReadonlySet<string>;
  emptyMessage: string;
}) {
  const { store, send } = useGeneralLabourForm();
  // Follows this area's answers only. An update elsewhere keeps this object as it was, so
  // answering an insurance question gives the other four sections no new answers to draw.
  const answers = useFormSelector(store, (values) => values.compliance[area]);
  const callbacks = useMemo(() => {
    // Copies the values and the `compliance` record and replaces just the entry for `area`. For
    // `insurance`, the result has new answers under that key and the very same objects under the
    // other four. The change is applied to the store's current values, so two edits in quick
    // succession both count.
    const update = (change: AreaUpdate) =>
      store.set((values) => ({
        ...values,
        compliance: { ...values.compliance, [area]: change(values.compliance[area]) },
      }));
    // The keys are the prop names of the assessment component, because the whole object is spread
    // onto it below.
    return {
      onComplianceChanged: (question: LookupOption, status: LookupOption) => {
        update((current) => withComplianceStatus(current, question.id, status.id));
        // Remark options belong to a question and status together, so every new status asks again.
        // Setting question 4 to status 2 updates the answers first and then requests the options
        // for the pair 4 and 2.
        send(remarkEvents[area](question.id, status.id));
      },
      // This and the handlers below change stored answers only; no lookup depends on which remarks
      // or recommendations are ticked or typed.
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
    <ChildLabourComplianceAssessment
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

/**
 * Handler for the read-only lead inspector field. The name is a prop and not a stored value, so
 * there is nothing to write back.
 */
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
  // Uses the function form of `set`, so each toggle starts from the selection in the store at that
  // moment and not from the one last drawn. The callback therefore need not depend on
  // `selectedIds` and stays the same between selections.
  const onToggle = useCallback(
    (inspector: LookupOption) => store.set((values) => _toggleOtherInspector(values, inspector.id)),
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
      <BoundTextField
        field="finalConclusion"
        label="Final Conclusion*"
        maxLines={4}
        inputFormatters={labourTextOnlyInputFormatters}
      />
    </>
  );
});
