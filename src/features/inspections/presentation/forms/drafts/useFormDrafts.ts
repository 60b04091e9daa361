/*
 * Ties a form page's value stores to saved drafts for as long as the page is open. The hook builds
 * one autosave per form that may hold a draft and starts them, then restores each under the
 * signed-in inspector. A successful restore requests the lookups its values need and marks the
 * form as restored, which a second effect turns into a message once that form is on show.
 * Restoring, flushing, discarding and the record-stored notice all act on the same autosaves, held
 * in state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceInspectorStore } from '../../../../../core/auth/DeviceInspectorStore';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { FormDraftStore } from '../../../data/FormDraftStore';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { supportingDocumentPaths } from '../../../data/supportingDocumentCleanup';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { ChildLabourRemarksRequested } from '../../lookups/InspectionLookupEvent';
import type { ChildLabourFormStore, ChildLabourValues } from '../childLabour/ChildLabourFormState';
import { initialRemarkRequests } from '../childLabour/childLabourRestore';
import {
  childLocationIds,
  dropUnreadableDocuments,
  type ChildLabourFormHost,
} from '../childLabour/useChildLabourFormHost';
import { requestInitialComplianceRemarks } from '../generalLabour/applyInitialGeneralLabourInspection';
import type {
  GeneralLabourFormStore,
  GeneralLabourFormValues,
} from '../generalLabour/GeneralLabourFormState';
import { continueLocationChain } from '../locationChain';
import { FormDraftAutosave, type FormDraftServices } from './FormDraftAutosave';
import { childLabourDraftKind, generalLabourDraftKind } from './formDraftKinds';

export const draftRestoredMessage = 'Draft restored';

type DraftForm = 'general' | 'child';

/**
 * An undefined autosave means that form keeps no draft on this page, as when an inspection of the
 * other kind is edited.
 */
interface PageDrafts {
  readonly general: FormDraftAutosave<GeneralLabourFormValues> | undefined;
  readonly child: FormDraftAutosave<ChildLabourValues> | undefined;
  /** Loads what the restored (or discarded-to) values need: location lists, remark options. */
  readonly follow: Record<DraftForm, () => void>;
}

function draftServices(): FormDraftServices {
  return {
    drafts: sl.get(FormDraftStore),
    files: sl.get(FileStore),
    // Gathers the document paths that stored inspections refer to. The records are read again at
    // each call, so a record stored while the page is open is counted too.
    recordDocuments: async () =>
      new Set(
        (await sl.get(InspectionLocalDataSource).getInspections()).flatMap((record) =>
          supportingDocumentPaths(record.formDataJson),
        ),
      ),
  };
}

function followGeneral(store: GeneralLabourFormStore, lookups: InspectionLookupBloc): void {
  requestInitialComplianceRemarks(store, (event) => void lookups.add(event));
  // The ids are handed over as a function, so they are read from the store when asked for and not
  // frozen at the moment of restoring. Their order is the chain's order, from district down to
  // parish.
  void continueLocationChain(lookups, 'general', () => {
    const { districtId, countyId, subcountyId, parishId } = store.get();
    return [districtId, countyId, subcountyId, parishId];
  });
}

function followChild(store: ChildLabourFormStore, lookups: InspectionLookupBloc): void {
  for (const [questionId, statusId] of initialRemarkRequests(store.get())) {
    void lookups.add(ChildLabourRemarksRequested(questionId, statusId));
  }
  void continueLocationChain(lookups, 'child', () => childLocationIds(store));
  // With no documents in the values there is nothing to look up, so the file store is not touched.
  if (store.get().supportingDocuments.length > 0) {
    void dropUnreadableDocuments(store, sl.get(FileStore));
  }
}

/**
 * The drafts of one form page: a new inspection keeps one draft per kind, an edited one a draft
 * of its own record, each under the signed-in inspector. The drafts are restored once when the
 * page opens, announced when their form is first shown ("Draft restored", with "Discard"), saved
 * as the values change and whenever the page is hidden or closed. Returns what the General Labour
 * form calls once a submission has stored its record (the Child Labour form is told through its
 * host).
 */
export function useFormDrafts(
  generalStore: GeneralLabourFormStore,
  childHost: ChildLabourFormHost,
  inspection: Inspection | undefined,
  selectedTab: number,
): () => void {
  const lookups = useBloc(InspectionLookupBloc);
  const snackBar = useSnackBar();
  const [restored, setRestored] = useState<ReadonlySet<DraftForm>>(() => new Set());
  // Kept in a ref, not in state, because noting an announcement needs no redraw, while `restored`
  // is state precisely so that a change runs the announcing effect.
  const announced = useRef(new Set<DraftForm>()).current;
  // The initialiser runs for the first render only, so the autosaves stay the same objects for the
  // page's life.
  const [drafts] = useState<PageDrafts>(() => {
    const services = draftServices();
    // Any edited type other than Child Labour counts as general. For a new inspection this value
    // has no effect, since `wanted` then accepts both forms.
    const editedKind =
      inspection?.formType === InspectionFormType.childLabour ? 'child' : 'general';
    const wanted = (form: DraftForm) => inspection === undefined || editedKind === form;
    return {
      general: wanted('general')
        ? new FormDraftAutosave(generalStore, generalLabourDraftKind, services)
        : undefined,
      child: wanted('child')
        ? new FormDraftAutosave(childHost.store, childLabourDraftKind, services)
        : undefined,
      follow: {
        general: () => followGeneral(generalStore, lookups),
        child: () => followChild(childHost.store, lookups),
      },
    };
  });

  useEffect(() => {
    let open = true;
    const forms = (['general', 'child'] as const).flatMap((form) => {
      const autosave = drafts[form];
      return autosave ? [{ form, autosave }] : [];
    });
    const stops = forms.map(({ autosave }) => autosave.start());
    // Hands the Child Labour host its notice, or undefined when this page keeps no child draft.
    childHost.onRecordStored.current = drafts.child && (() => drafts.child?.recordStored());
    void (async () => {
      // A failed read is treated like having no inspector: nothing is restored, because a draft
      // key needs a user id.
      const inspector = await sl
        .get(DeviceInspectorStore)
        .read()
        .catch(() => null);
      // The page may have closed during the wait, and its values must then be left alone.
      if (inspector === null || !open) return;
      for (const { form, autosave } of forms) {
        const kind = form === 'general' ? generalLabourDraftKind : childLabourDraftKind;
        const key = { userId: inspector.userId, formType: kind.formType, recordId: inspection?.id };
        if (!(await autosave.restore(key)) || !open) continue;
        // Follow-up lookups come after the restore because they read the ids and answers now in
        // the store.
        drafts.follow[form]();
        // A new set is built because React compares state by reference and would ignore a changed
        // old one.
        setRestored((shown) => new Set([...shown, form]));
      }
    })();
    const flush = () => {
      for (const { autosave } of forms) void autosave.flush();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    // The last flush comes before the stops, so it reaches autosaves that are still running.
    // Clearing `open` first keeps a restore that finishes late from starting lookups or setting
    // state.
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      flush();
      for (const stop of stops) stop();
    };
  }, [drafts, childHost, inspection]);

  const shownForm: DraftForm = selectedTab === 1 ? 'child' : 'general';
  // Announces each restored form once, when it is the one on show. If both drafts of a new
  // inspection are restored on tab 0, the general message appears at once, the child message on
  // switching to tab 1, and none on switching back.
  useEffect(() => {
    const autosave = drafts[shownForm];
    if (!restored.has(shownForm) || announced.has(shownForm) || autosave === undefined) return;
    announced.add(shownForm);
    snackBar({
      message: draftRestoredMessage,
      duration: 8000,
      buttons: [
        {
          text: 'Discard',
          role: 'cancel',
          handler: () => {
            // Discarding changes the values again, so the lookups are repeated for what the store
            // holds afterwards.
            void autosave.discard().then(() => drafts.follow[shownForm]());
          },
        },
      ],
    });
  }, [drafts, restored, announced, shownForm, snackBar]);

  // Does nothing while a Child Labour inspection is edited, as there is no general autosave then.
  return useCallback(() => drafts.general?.recordStored(), [drafts]);
}
