import { useEffect, useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import type { JsonObject } from '../../../data/jsonValues';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import { ChildLabourRemarksRequested } from '../../../lookups/presentation/InspectionLookupEvent';
import { chosenLocationIds, continueLocationChain } from '../locationChain';
import { createChildLabourFormStore, type ChildLabourFormStore } from './ChildLabourFormState';
import { applyInitialChildLabourInspection, initialRemarkRequests } from './childLabourRestore';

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
  /** Told when a submission has stored its record on the device (the form's draft is done). */
  readonly onRecordStored: { current: (() => void) | undefined };
}

/** Keeps only the document rows whose stored copy can still be read. */
export async function dropUnreadableDocuments(store: ChildLabourFormStore, files: FileStore) {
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
        onRecordStored: { current: undefined },
      };
    }
    const restored = applyInitialChildLabourInspection(inspection);
    return {
      store: createChildLabourFormStore(restored.values),
      inspection,
      initialFormData: restored.initialFormData,
      newRecordId: { current: crypto.randomUUID() },
      onRecordStored: { current: undefined },
    };
  });
  useEffect(() => {
    if (host.inspection?.formType !== InspectionFormType.childLabour) return;
    for (const [questionId, statusId] of initialRemarkRequests(host.store.get())) {
      void lookups.add(ChildLabourRemarksRequested(questionId, statusId));
    }
    void continueLocationChain(lookups, 'child', () => chosenLocationIds(host.store.get()));
    if (host.store.get().supportingDocuments.length > 0) {
      void dropUnreadableDocuments(host.store, sl.get(FileStore));
    }
  }, [host, lookups]);
  return host;
}
