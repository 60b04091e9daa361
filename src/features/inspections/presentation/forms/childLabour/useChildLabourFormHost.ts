import { useEffect, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import type { JsonObject } from '../../../data/jsonValues';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type InspectionLookupEvent,
} from '../../lookups/InspectionLookupEvent';
import { createChildLabourFormStore, type ChildLabourFormStore } from './ChildLabourFormState';
import { _applyInitialChildLabourInspection, initialRemarkRequests } from './childLabourRestore';

/** What the form page keeps for the Child Labour form, so its values outlive the tab. */
export interface ChildLabourFormHost {
  readonly store: ChildLabourFormStore;
  /** The inspection being edited; absent for a new one. */
  readonly inspection: Inspection | undefined;
  readonly initialFormData: JsonObject;
  /**
   * The id the next submission of a new inspection stores its record under: kept after a failure
   * (a retry replaces its own pending record), renewed after a success (the same values sent
   * again make another inspection).
   */
  readonly newRecordId: { current: string };
}

/** Keeps only the document rows whose stored copy can still be read. */
async function dropUnreadableDocuments(store: ChildLabourFormStore, files: FileStore) {
  const rows = store.get().supportingDocuments;
  const readable = await Promise.all(
    rows.map((row) =>
      files.read(row.path ?? '').then(
        () => true,
        () => false,
      ),
    ),
  );
  if (readable.every(Boolean)) return;
  store.set((values) => ({
    ...values,
    supportingDocuments: values.supportingDocuments.filter((row) => {
      const index = rows.indexOf(row);
      return index < 0 || readable[index] === true;
    }),
  }));
}

/**
 * Loads the levels below each restored location id, one after the other (each request clears
 * the levels below it), so the restored choices show by name and the chain can be continued.
 * Stops as soon as the inspector has chosen another location.
 */
async function continueLocationChain(store: ChildLabourFormStore, lookups: InspectionLookupBloc) {
  const restored = store.get();
  const unchanged = () => {
    const now = store.get();
    return (
      now.districtId === restored.districtId &&
      now.countyId === restored.countyId &&
      now.subcountyId === restored.subcountyId &&
      now.parishId === restored.parishId
    );
  };
  const steps: [number | undefined, (id: number) => InspectionLookupEvent][] = [
    [restored.districtId, (id) => InspectionCountiesRequested('child', id)],
    [restored.countyId, (id) => InspectionSubcountiesRequested('child', id)],
    [restored.subcountyId, (id) => InspectionParishesRequested('child', id)],
    [restored.parishId, (id) => InspectionVillagesRequested('child', id)],
  ];
  for (const [id, request] of steps) {
    if (id === undefined || !unchanged()) return;
    await lookups.add(request(id));
  }
}

/**
 * The Child Labour values of one form page. An edited Child Labour inspection is restored before
 * the first frame; right after it, the remark options of its answers are requested, its location
 * chain is loaded below the restored ids, and its document rows are checked against the file
 * store.
 */
export function useChildLabourFormHost(inspection?: Inspection): ChildLabourFormHost {
  const lookups = useBloc(InspectionLookupBloc);
  const [host] = useState<ChildLabourFormHost>(() => {
    if (inspection?.formType !== InspectionFormType.childLabour) {
      return {
        store: createChildLabourFormStore(),
        inspection,
        initialFormData: {},
        newRecordId: { current: crypto.randomUUID() },
      };
    }
    const restored = _applyInitialChildLabourInspection(inspection);
    return {
      store: createChildLabourFormStore(restored.values),
      inspection,
      initialFormData: restored.initialFormData,
      newRecordId: { current: crypto.randomUUID() },
    };
  });
  useEffect(() => {
    if (host.inspection?.formType !== InspectionFormType.childLabour) return;
    for (const [questionId, statusId] of initialRemarkRequests(host.store.get())) {
      void lookups.add(ChildLabourRemarksRequested(questionId, statusId));
    }
    void continueLocationChain(host.store, lookups);
    if (host.store.get().supportingDocuments.length > 0) {
      void dropUnreadableDocuments(host.store, sl.get(FileStore));
    }
  }, [host, lookups]);
  return host;
}
