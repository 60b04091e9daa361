import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceInspectorStore } from '../../../../../core/auth/DeviceInspectorStore';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { FormDraftStore } from '../../data/FormDraftStore';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { supportingDocumentPaths } from '../../../data/supportingDocumentCleanup';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import type { ChildLabourValues } from '../childLabour/ChildLabourFormState';
import type { ChildLabourFormHost } from '../childLabour/useChildLabourFormHost';
import type {
  GeneralLabourFormStore,
  GeneralLabourFormValues,
} from '../generalLabour/GeneralLabourFormState';
import { FormDraftAutosave, type DraftRestore, type FormDraftServices } from './FormDraftAutosave';
import { followChildDraft, followGeneralDraft } from './restoredDraftLookups';
import { childLabourDraftKind, generalLabourDraftKind } from './formDraftKinds';

export const draftRestoredMessage = 'Draft restored';
/** An edited record's draft older than the record: kept, shown only when asked for. */
export const olderDraftMessage = 'Older draft kept: this inspection was saved after it';

type FoundDraft = Exclude<DraftRestore, 'none'>;

type DraftForm = 'general' | 'child';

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
    recordDocuments: async () =>
      new Set(
        (await sl.get(InspectionLocalDataSource).getInspections()).flatMap((record) =>
          supportingDocumentPaths(record.formDataJson),
        ),
      ),
  };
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
  const [found, setFound] = useState<ReadonlyMap<DraftForm, FoundDraft>>(() => new Map());
  const announced = useRef(new Set<DraftForm>()).current;
  const [drafts] = useState<PageDrafts>(() => {
    const services = draftServices();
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
        general: () => followGeneralDraft(generalStore, lookups),
        child: () => followChildDraft(childHost.store, lookups),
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
    childHost.onRecordStored.current = drafts.child && (() => drafts.child?.recordStored());
    void (async () => {
      const inspector = await sl
        .get(DeviceInspectorStore)
        .read()
        .catch(() => null);
      if (inspector === null || !open) return;
      for (const { form, autosave } of forms) {
        const kind = form === 'general' ? generalLabourDraftKind : childLabourDraftKind;
        const key = { userId: inspector.userId, formType: kind.formType, recordId: inspection?.id };
        // An edited record stored after its draft was last saved is not overlaid by it unasked.
        const outcome = await autosave.restore(key, inspection?.updatedAt);
        if (outcome === 'none' || !open) continue;
        if (outcome === 'restored') drafts.follow[form]();
        setFound((shown) => new Map([...shown, [form, outcome]]));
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
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      flush();
      for (const stop of stops) stop();
    };
  }, [drafts, childHost, inspection]);

  const shownForm: DraftForm = selectedTab === 1 ? 'child' : 'general';
  useEffect(() => {
    const autosave = drafts[shownForm];
    const outcome = found.get(shownForm);
    if (outcome === undefined || announced.has(shownForm) || autosave === undefined) return;
    announced.add(shownForm);
    const discard = {
      text: 'Discard',
      role: 'cancel',
      handler: () => {
        void autosave.discard().then(() => drafts.follow[shownForm]());
      },
    };
    if (outcome === 'restored') {
      snackBar({ message: draftRestoredMessage, duration: 8000, buttons: [discard] });
      return;
    }
    snackBar({
      message: olderDraftMessage,
      duration: 20_000,
      buttons: [
        {
          text: 'Restore',
          handler: () => {
            if (!autosave.takeOffered()) return;
            drafts.follow[shownForm]();
            snackBar({ message: draftRestoredMessage, duration: 8000, buttons: [discard] });
          },
        },
        discard,
      ],
    });
  }, [drafts, found, announced, shownForm, snackBar]);

  return useCallback(() => drafts.general?.recordStored(), [drafts]);
}
