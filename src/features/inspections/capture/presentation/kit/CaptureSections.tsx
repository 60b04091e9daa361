/*
 * Builds, from one form's configuration, the memoized section components that the form draws. They
 * subscribe to single values of the form's store and write through updater functions that take the
 * current values and return new ones, so their callbacks need no copy of the values. Choices with
 * rules of their own go through the `with...` functions; choosing a location can also send a
 * lookup event, and the options to show arrive as props. The section frame and the compliance area
 * are created with the same `useValue`, so all parts read one store.
 */
import { memo, useCallback, useEffect, useId, type ReactNode } from 'react';
import type { LookupOption } from '../../../domain/LookupOption';
import {
  type InspectionLookupEvent,
  type LookupScope,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import { BusinessRegistrationDetails } from '../controls/BusinessRegistrationDetails';
import { LabourDatePickerField } from '../controls/LabourDatePickerField';
import { LabourLookupDropdownField } from '../controls/LabourDropdownField';
import { LabourInspectorMultiSelect } from '../controls/LabourInspectorMultiSelect';
import {
  labourTextOnlyInputFormatters,
  type LabourInputFormatter,
} from '../controls/labourInputRules';
import { LabourTextField } from '../controls/LabourTextField';
import { createFormBindings } from '../formBindings';
import { districtField, locationFields } from './locationLevelFields';
import {
  withInspectorToggled,
  withLocationChoice,
  withRegistrationStatus,
  type CaptureFieldKeys,
} from './captureFields';
import { currentFinancialYearName } from './financialPeriod';
import {
  financialPeriodWarnings,
  withFinancialPeriodChosen,
  withFinancialPeriodProposed,
  withInspectionDate,
  type FinancialPeriodField,
  type FinancialPeriodLookups,
} from './financialPeriodFields';
import { locationIdKey, type CaptureValues } from './captureValues';
import { createComplianceArea } from './ComplianceAreaBinding';
import { FieldWarning } from './FieldWarning';
import { withFieldWritten } from './sectionAnswers';
import { createSectionFrame, type SectionFrameConfig } from './SectionFrame';

/**
 * Fixed in the code for both forms, unlike the years, statuses and categories, which arrive as
 * props.
 */
export const languages = ['English', 'Swahili', 'Kessaro', 'Runyankore', 'Other'];
export const yesNo = ['Yes', 'No'];
/**
 * For the read-only lead inspector field: its text comes from the props, so there is nothing in
 * the store for an edit to change.
 */
const ignoreEdit = () => {};

/** What the shared sections need to know of one form. */
export interface CaptureKitConfig<
  Values,
  TextKey extends keyof Values & string,
  Facts,
> extends SectionFrameConfig<Values, Facts> {
  readonly keys: CaptureFieldKeys<Values, TextKey>;
  /** Sends an event to the shared lookup state machine. */
  readonly useSend: () => (event: InspectionLookupEvent) => void;
  /** Which location chain of the lookup state the form's choices ask for. */
  readonly scope: LookupScope;
  /** Whether a location level shows the stored name until its options arrive. */
  readonly showsStoredLocationName: boolean;
}

/**
 * The sections both forms show, bound to one form's store through its `CaptureFieldKeys`: the
 * inspection details, the workplace, its location, the contact person and the sign-off, the
 * numbered section around each and a compliance area. A keystroke redraws only its own field.
 */
export function createCaptureKit<
  Values extends CaptureValues & Record<TextKey, string>,
  TextKey extends keyof Values & string,
  Facts,
>(config: CaptureKitConfig<Values, TextKey, Facts>) {
  // The hooks are only picked up here; they run inside the components below, where React's rules
  // of hooks apply to them.
  const { keys, useStore, useSend, scope } = config;
  const { useValue, TextField, DropdownField } = createFormBindings<Values, TextKey>(
    useStore,
    withFieldWritten,
  );
  const text = keys.text;
  // Reads a value whose key comes from the config, where the compiler cannot tell its type.
  // Callers cast the result, so a key that points at another kind of value is not caught at
  // compile time.
  const read = (values: Values, key: keyof Values & string) =>
    (values as Record<string, unknown>)[key];

  // The frame has a context of its own per kit: a FormSection finds only the SectionsProvider made
  // by the same call, and throws when that one is not above it.
  const { SectionsProvider, FormSection, ProgressBlock } = createSectionFrame(config, useValue);

  // Both choosers take the current values and the picked name and return the next values. Created
  // once per kit, they keep their identity between renders.
  const chooseYear = (values: Values, choice: string) =>
    withFinancialPeriodChosen(keys, values, 'financialYear', choice);
  const chooseQuarter = (values: Values, choice: string) =>
    withFinancialPeriodChosen(keys, values, 'quarter', choice);

  /** What the inspector is told at the year or the quarter when it is not the date's; '' if nothing. */
  function usePeriodWarning(field: FinancialPeriodField, lookups: FinancialPeriodLookups): string {
    // Selecting the one text rather than the whole warnings object yields a value that compares
    // equal for as long as the warning stays the same.
    return useValue((values) => financialPeriodWarnings(keys, values, lookups)[field] ?? '');
  }

  /**
   * The date, the language, the financial year, the quarter and the type of inspection. The year
   * and quarter follow the date, as the server's lists name them, until the inspector picks one;
   * one that does not contain the date is pointed out at its field, without stopping anything.
   */
  const InspectionDetailsSection = memo(function InspectionDetailsSection(props: {
    financialYears: readonly string[];
    quarters: readonly string[];
    inspectionTypes: readonly string[];
    financialYearHint: string;
    quarterHint: string;
    /** The server's lists, which the year and quarter are proposed from. */
    periodLookups: FinancialPeriodLookups;
  }) {
    const store = useStore();
    // Callers should pass the same object until the lists really change: it is a dependency of the
    // effect below, so a fresh object on each render would propose the period again after each
    // render.
    const { periodLookups } = props;
    // Read by the section itself, because the period warnings depend on the date too; a new date
    // therefore redraws the section and not just the date field.
    const date = useValue((values) => values[text.inspectionDate]);
    const onDate = useCallback(
      (typed: string) =>
        store.set((values) => withInspectionDate(keys, values, typed, periodLookups)),
      [store, periodLookups],
    );
    // The lists may arrive after the date was set.
    useEffect(
      () => store.set((values) => withFinancialPeriodProposed(keys, values, periodLookups)),
      [store, periodLookups],
    );
    const yearWarning = usePeriodWarning('financialYear', periodLookups);
    const quarterWarning = usePeriodWarning('quarter', periodLookups);
    // A dropdown gets `describedBy` only while its warning has text, because FieldWarning draws
    // the element with this id only then; otherwise the attribute would point at nothing.
    const yearWarningId = useId();
    const quarterWarningId = useId();
    // Judged by today's date, not the date of inspection, so the note can stand at another year
    // than the one proposed. It is worked out again on each redraw.
    const currentYear = currentFinancialYearName(props.financialYears, new Date());
    const yearNote = useCallback(
      (option: string) => (option === currentYear ? 'Current year' : undefined),
      [currentYear],
    );
    return (
      <>
        <LabourDatePickerField
          field={text.inspectionDate}
          label="Date of Inspection*"
          value={date}
          onChanged={onDate}
          hint="dd/mm/yyyy"
        />
        <DropdownField
          field={text.language}
          label="Language of Interview*"
          hint="-- Select Language --"
          options={languages}
        />
        <DropdownField
          field={text.financialYear}
          label="Financial Year*"
          hint={props.financialYearHint}
          options={props.financialYears}
          onChosen={chooseYear}
          optionNote={yearNote}
          searchable
          {...(yearWarning === '' ? {} : { describedBy: yearWarningId })}
        />
        <FieldWarning id={yearWarningId} text={yearWarning} />
        <DropdownField
          field={text.quarter}
          label="Quarter*"
          hint={props.quarterHint}
          options={props.quarters}
          onChosen={chooseQuarter}
          searchable
          {...(quarterWarning === '' ? {} : { describedBy: quarterWarningId })}
        />
        <FieldWarning id={quarterWarningId} text={quarterWarning} />
        <DropdownField
          field={text.inspectionType}
          label="Type of Inspection*"
          hint="-- Select Type --"
          options={props.inspectionTypes}
          searchable
        />
      </>
    );
  });

  // A hook, so it must be called unconditionally and in the same order on each render. The setter
  // it returns replaces one key in a copy of the current values: typing '12' for the TIN changes
  // that key and leaves the other values as they were.
  function useSetter(field: TextKey) {
    const store = useStore();
    return useCallback(
      (typed: string) => store.set((values) => ({ ...values, [field]: typed })),
      [store, field],
    );
  }

  // Translates the names BusinessRegistrationDetails uses into this form's own keys. Built once
  // per kit, so the object stays the same between renders.
  const businessFields = {
    businessName: text.businessName,
    tin: text.tin,
    businessEmail: text.businessEmail,
    businessTelephone: text.businessTelephone,
    poBox: text.poBox,
    ktrvCertificateNumber: text.ktrvCertificateNumber,
    natureOfBusiness: text.natureOfBusiness,
    informalBusinessName: text.informalBusinessName,
    informalNatureOfBusiness: text.informalNatureOfBusiness,
  };

  // Kept apart from WorkplaceSection so that its ten subscriptions redraw this block and not the
  // section around it. The hooks stand directly in the props; none of them may become conditional,
  // for instance on the registration status.
  function BusinessBlock() {
    const value = (field: TextKey) => (values: Values) => values[field];
    return (
      <BusinessRegistrationDetails
        fields={businessFields}
        registrationStatus={useValue(value(text.registrationStatus))}
        businessName={useValue(value(text.businessName))}
        tin={useValue(value(text.tin))}
        businessEmail={useValue(value(text.businessEmail))}
        businessTelephone={useValue(value(text.businessTelephone))}
        poBox={useValue(value(text.poBox))}
        ktrvCertificateNumber={useValue(value(text.ktrvCertificateNumber))}
        natureOfBusiness={useValue(value(text.natureOfBusiness))}
        informalBusinessName={useValue(value(text.informalBusinessName))}
        informalNatureOfBusiness={useValue(value(text.informalNatureOfBusiness))}
        onBusinessNameChanged={useSetter(text.businessName)}
        onTinChanged={useSetter(text.tin)}
        onBusinessEmailChanged={useSetter(text.businessEmail)}
        onBusinessTelephoneChanged={useSetter(text.businessTelephone)}
        onPoBoxChanged={useSetter(text.poBox)}
        onKtrvCertificateNumberChanged={useSetter(text.ktrvCertificateNumber)}
        onNatureOfBusinessChanged={useSetter(text.natureOfBusiness)}
        onInformalBusinessNameChanged={useSetter(text.informalBusinessName)}
        onInformalNatureOfBusinessChanged={useSetter(text.informalNatureOfBusiness)}
      />
    );
  }

  // Goes through withRegistrationStatus instead of a plain write of one key, since it is given the
  // whole values and decides what a new status means for them.
  const chooseStatus = (values: Values, status: string) =>
    withRegistrationStatus(keys, values, status);

  // The memo holds only while both arrays keep their identity. namesOrFallback makes a new array
  // on each call that finds server names, so the resolved names should be kept between renders and
  // not computed anew in each.
  const WorkplaceSection = memo(function WorkplaceSection(props: {
    registrationStatuses: readonly string[];
    businessCategories: readonly string[];
  }) {
    return (
      <>
        <TextField field={text.workplaceName} label="Name of Workplace*" />
        <DropdownField
          field={text.registrationStatus}
          label="Registration Status*"
          hint="-- Select Status --"
          options={props.registrationStatuses}
          onChosen={chooseStatus}
          searchable
        />
        <BusinessBlock />
        <DropdownField
          field={text.businessCategory}
          label="Nature of Business Category*"
          hint="-- Select Category --"
          options={props.businessCategories}
          searchable
        />
        <TextField field={text.services} label="List of Services / Products" maxLines={3} />
      </>
    );
  });

  /** One level of the location chain: disabled until the level above is chosen. */
  const LocationLevelField = memo(function LocationLevelField(props: {
    field: (typeof locationFields)[number] | typeof districtField;
    options: readonly LookupOption[];
    loading: boolean;
  }) {
    const { field } = props;
    const store = useStore();
    const send = useSend();
    // The level's id key serves twice: to read the chosen id from the values and to name the field
    // on the page.
    const idKey = locationIdKey(field.level);
    const selectedId = useValue((values) => values[idKey]);
    // With the setting off, the selector gives '' whatever is stored, so the level shows no name
    // until an option matches the id.
    const selectedName = useValue((values) =>
      config.showsStoredLocationName
        ? (read(values, keys.locationName[field.level]) as string)
        : '',
    );
    const parent = 'parent' in field ? field.parent : undefined;
    // A level without a parent is enabled from the start. The others wait for their parent's id,
    // and only null counts as not chosen: an id of 0 would enable the level.
    const enabled = useValue(
      (values) => parent === undefined || values[locationIdKey(parent)] !== null,
    );
    const onSelected = useCallback(
      (option: LookupOption) => {
        // The choice is written first, so the store already holds it when the options below are
        // asked for.
        store.set((values) => withLocationChoice(keys, values, field.level, option));
        // A level with no `requestBelow` has nothing to load after it. For the others, choosing
        // the option with id 12 sends `requestBelow(scope, 12)`, and the scope says which of the
        // lookup chains is to be filled.
        if (field.requestBelow) send(field.requestBelow(scope, option.id));
      },
      [store, send, field],
    );
    return (
      <LabourLookupDropdownField
        field={idKey}
        label={field.label}
        hint={field.hint}
        options={props.options}
        selectedId={selectedId}
        selectedName={selectedName}
        enabled={enabled}
        loading={props.loading}
        onSelected={onSelected}
      />
    );
  });

  const LocationSection = memo(function LocationSection(props: {
    districts: readonly LookupOption[];
    /**
     * Holds the options and loading flags of the levels in `locationFields`, each of which picks
     * out its own. The districts come separately and already loaded, hence their fixed
     * `loading={false}`.
     */
    chain: LocationLookupChain;
  }) {
    return (
      <>
        <LocationLevelField field={districtField} options={props.districts} loading={false} />
        {locationFields.map((field) => (
          <LocationLevelField
            key={field.level}
            field={field}
            options={field.options(props.chain)}
            loading={field.loading(props.chain)}
          />
        ))}
        <TextField field={text.address} label="Address / Plot Details" />
      </>
    );
  });

  const ContactSection = memo(function ContactSection(props: {
    titleHint?: string;
    telephoneHint?: string;
    telephoneFormatters?: readonly LabourInputFormatter[];
  }) {
    // An optional prop that was not given is left out altogether instead of being passed on as
    // undefined, so TextField sees it as absent. The same holds for the telephone formatters:
    // without them this section adds no input rule to the telephone.
    return (
      <>
        <TextField
          field={text.contactName}
          label="Name*"
          inputFormatters={labourTextOnlyInputFormatters}
        />
        <TextField
          field={text.contactTitle}
          label="Title / Designation*"
          {...(props.titleHint === undefined ? {} : { hint: props.titleHint })}
          inputFormatters={labourTextOnlyInputFormatters}
        />
        <TextField
          field={text.contactTelephone}
          label="Primary Telephone*"
          {...(props.telephoneHint === undefined ? {} : { hint: props.telephoneHint })}
          keyboardType="phone"
          {...(props.telephoneFormatters === undefined
            ? {}
            : { inputFormatters: props.telephoneFormatters })}
        />
        <TextField field={text.contactEmail} label="Email" keyboardType="email" />
        <DropdownField
          field={text.isAuthorisedRepresentative}
          label="Is Authorised Representative?*"
          hint="-- Select --"
          options={yesNo}
        />
      </>
    );
  });

  /** The lead inspector, the others chosen, the form's own extra fields, then the conclusion. */
  const SignOffSection = memo(function SignOffSection(props: {
    leadInspectorName: string;
    inspectors: readonly LookupOption[];
    /**
     * JSX children are new elements each time the parent renders, which defeats this component's
     * memo; a parent that redraws often should keep them stable.
     */
    children?: ReactNode;
  }) {
    const store = useStore();
    // The set is read-only by type: a change must go through withInspectorToggled, which returns
    // new values, and not be made in place.
    const selectedIds = useValue(
      (values) => read(values, keys.inspectorIds) as ReadonlySet<number>,
    );
    // Only the inspector's id is passed on; the name is looked up in `inspectors` for display.
    const onToggle = useCallback(
      (inspector: LookupOption) =>
        store.set((values) => withInspectorToggled(keys, values, inspector.id)),
      [store],
    );
    return (
      <>
        <LabourTextField
          field="leadInspector"
          label="Lead Inspector*"
          value={props.leadInspectorName}
          onChanged={ignoreEdit}
          hint="-"
          readOnly
          inputFormatters={labourTextOnlyInputFormatters}
        />
        <LabourInspectorMultiSelect
          field={keys.inspectorIds}
          inspectors={props.inspectors}
          selectedIds={selectedIds}
          onToggle={onToggle}
          leadInspectorName={props.leadInspectorName}
        />
        {props.children}
        <TextField field={text.finalConclusion} label="Final Conclusion*" maxLines={4} />
      </>
    );
  });

  // Made once here, not inside a component, and reused for as many areas as the form has; each use
  // says through its props which answers it shows.
  const ComplianceArea = createComplianceArea(useStore, useSend, useValue);

  // Call createCaptureKit once per form, outside rendering. Each call makes new component types,
  // and React would unmount and remount the sections if their types changed between renders,
  // losing focus and local state.
  return {
    useValue,
    TextField,
    DropdownField,
    SectionsProvider,
    FormSection,
    ProgressBlock,
    InspectionDetailsSection,
    WorkplaceSection,
    LocationSection,
    ContactSection,
    SignOffSection,
    ComplianceArea,
  };
}
