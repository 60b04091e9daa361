import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../../../core/bloc/blocHooks';
import { ResponsivePage } from '../../../../shared/widgets/ResponsivePage';
import { SegmentedSwitch } from '../../../../shared/widgets/SegmentedSwitch';
import { AuthBloc } from '../../../auth/presentation/AuthBloc';
import type { Inspection } from '../../domain/Inspection';
import { InspectionFormType } from '../../domain/InspectionFormType';
import type { InspectionLookups } from '../../lookups/domain/InspectionLookups';
import {
  InspectionLookupBloc,
  requestFormOpeningLookups,
} from '../../lookups/presentation/InspectionLookupBloc';
import {
  InspectionLookupsStarted,
  InspectionSectionLookupsRequested,
  type LookupScope,
} from '../../lookups/presentation/InspectionLookupEvent';
import { ChildLabourForm } from './childLabour/ChildLabourForm';
import { useChildLabourFormHost } from './childLabour/useChildLabourFormHost';
import { useFormDrafts } from './drafts/useFormDrafts';
import { GeneralLabourForm } from './generalLabour/GeneralLabourForm';
import { createGeneralLabourFormStore } from './generalLabour/GeneralLabourFormState';
import { resolvedLookups } from './inspectionLookupOptionNames';
import './labourForm.css';

export interface InspectionFormPageProps {
  /**
   * Runs after a successful submission has been acknowledged, with the record as stored (none
   * when the form was left while sending) and the form type of the form that was submitted.
   */
  onSubmitted: (saved: Inspection | undefined, formType: InspectionFormType) => void;
  /** The inspection to edit; absent for a new inspection. */
  inspection?: Inspection;
  /** Closes the pushed edit page. */
  onBack?: () => void;
}

const formTabs = [
  { value: 0, label: 'General Labour' },
  { value: 1, label: 'Child Labour' },
] as const;

/** The record an edit page edits: its workplace and its reference, as far as it has them. */
function _EditedRecord({ inspection }: { inspection: Inspection }) {
  const workplace = inspection.workplaceName.trim();
  const reference = inspection.remoteRefNumber.trim();
  if (workplace === '' && reference === '') return null;
  return (
    <span className="nodra-form-header__record">
      {workplace !== '' && <span className="nodra-form-header__workplace">{workplace}</span>}
      {reference !== '' && (
        <span className="nodra-form-header__reference">
          {workplace === '' ? reference : `(${reference})`}
        </span>
      )}
    </span>
  );
}

function _FormHeader({ inspection, onBack }: { inspection?: Inspection; onBack?: () => void }) {
  return (
    <header className="nodra-form-header">
      {inspection && (
        <IonButton fill="clear" aria-label="Back" title="Back" onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      )}
      {inspection ? (
        <h1 className="nodra-form-header__title--editing">
          <span className="nodra-form-header__kind">Edit Inspection</span>{' '}
          <_EditedRecord inspection={inspection} />
        </h1>
      ) : (
        <h1>New Inspection</h1>
      )}
    </header>
  );
}

function _FormTabs({
  selectedTab,
  onSelect,
}: {
  selectedTab: number;
  onSelect: (tab: number) => void;
}) {
  const segments = formTabs.map((tab) => ({ value: String(tab.value), label: tab.label }));
  return (
    <div className="nodra-form-tabs">
      <SegmentedSwitch
        label="Inspection kind"
        segments={segments}
        selected={String(selectedTab)}
        onSelect={(value) => onSelect(Number(value))}
      />
    </div>
  );
}

/**
 * Hosts the two capture forms: for a new inspection with a switch between them, for an edited
 * one only the form of its kind. Rebuilds on every change of the shared lookup state; the
 * General Labour values live in a store held here, so they outlive a switch of tabs. Both forms'
 * values are kept on the device as drafts until they are submitted or discarded.
 */
export default function InspectionFormPage({
  onSubmitted,
  inspection,
  onBack,
}: InspectionFormPageProps) {
  const lookupBloc = useBloc(InspectionLookupBloc);
  const lookupState = useBlocState(lookupBloc);
  const leadInspectorName = useBlocSelector(useBloc(AuthBloc), (state) => state.inspectorName);
  const _isEditing = inspection !== undefined;
  const _isEditingChildLabour = inspection?.formType === 'child_labour';
  const [selectedTab, setSelectedTab] = useState(_isEditingChildLabour ? 1 : 0);
  const [generalStore] = useState(() => createGeneralLabourFormStore());
  const childLabour = useChildLabourFormHost(inspection);
  const onGeneralRecordStored = useFormDrafts(generalStore, childLabour, inspection, selectedTab);

  useEffect(() => {
    void lookupBloc.add(InspectionLookupsStarted());
  }, [lookupBloc]);

  const _requestSectionLookups = useCallback(
    (scope: LookupScope, section: number) =>
      void lookupBloc.add(InspectionSectionLookupsRequested(scope, section)),
    [lookupBloc],
  );
  // The inspectors and the statistics categories load with the form, not only with their sections.
  useEffect(() => {
    void requestFormOpeningLookups(lookupBloc, selectedTab === 1 ? 'child' : 'general');
  }, [lookupBloc, selectedTab]);
  const onGeneralSectionOpened = useCallback(
    (section: number) => _requestSectionLookups('general', section),
    [_requestSectionLookups],
  );

  const names = useResolvedLookups(lookupState.lookups);
  const onGeneralSubmitted = useCallback(
    (saved?: Inspection) => onSubmitted(saved, InspectionFormType.generalLabour),
    [onSubmitted],
  );
  const onChildSubmitted = useCallback(
    (saved?: Inspection) => onSubmitted(saved, InspectionFormType.childLabour),
    [onSubmitted],
  );

  return (
    <IonPage className="labour-form-page">
      <div className="labour-form-page__header">
        <ResponsivePage maxWidth={620}>
          <_FormHeader inspection={inspection} onBack={onBack} />
          {!_isEditing && <_FormTabs selectedTab={selectedTab} onSelect={setSelectedTab} />}
        </ResponsivePage>
      </div>
      {selectedTab === 0 ? (
        <GeneralLabourForm
          store={generalStore}
          financialYears={names.financialYears}
          quarters={names.quarters}
          inspectionTypes={names.inspectionTypes}
          registrationStatuses={names.registrationStatuses}
          businessCategories={names.businessCategories}
          lookups={lookupState.lookups}
          statisticsOptions={names.statisticsOptions}
          districts={lookupState.districts}
          generalLocation={lookupState.generalLocation}
          insuranceQuestions={lookupState.insuranceQuestions}
          insuranceRemarks={lookupState.insuranceRemarks}
          loadingInsuranceRemarkKeys={lookupState.loadingInsuranceRemarkKeys}
          employmentRelationQuestions={lookupState.employmentRelationQuestions}
          employmentRelationRemarks={lookupState.employmentRelationRemarks}
          loadingEmploymentRelationRemarkKeys={lookupState.loadingEmploymentRelationRemarkKeys}
          workplaceOshQuestions={lookupState.workplaceOshQuestions}
          workplaceOshRemarks={lookupState.workplaceOshRemarks}
          loadingWorkplaceOshRemarkKeys={lookupState.loadingWorkplaceOshRemarkKeys}
          socialCollectiveQuestions={lookupState.socialCollectiveQuestions}
          socialCollectiveRemarks={lookupState.socialCollectiveRemarks}
          loadingSocialCollectiveRemarkKeys={lookupState.loadingSocialCollectiveRemarkKeys}
          childLabourQuestions={lookupState.childLabourQuestions}
          childLabourRemarks={lookupState.childLabourRemarks}
          loadingChildLabourRemarkKeys={lookupState.loadingChildLabourRemarkKeys}
          leadInspectorName={leadInspectorName}
          inspectors={lookupState.inspectors}
          onSectionOpened={onGeneralSectionOpened}
          initialInspection={_isEditingChildLabour ? undefined : inspection}
          onSubmitted={onGeneralSubmitted}
          onRecordStored={onGeneralRecordStored}
        />
      ) : (
        <ChildLabourForm host={childLabour} onSubmitted={onChildSubmitted} />
      )}
    </IonPage>
  );
}

/** The name lists only change when the lookups do, so the sections reading them stay put. */
function useResolvedLookups(lookups: InspectionLookups) {
  return useMemo(() => resolvedLookups(lookups), [lookups]);
}
