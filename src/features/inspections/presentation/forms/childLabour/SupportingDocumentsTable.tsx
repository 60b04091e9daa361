/*
 * Renders the document rows of the Child Labour form and turns their controls into updates of the
 * shared form store. A change made in a row goes to the store and comes back to the row as a new
 * draft prop. Rows have no ids, so edits and deletions name a row by its position in the list.
 * Picking a file is asynchronous, and that path looks at the list again once the picker has
 * finished. The section, table and rows must be rendered below the form's provider, since they get
 * the store from its context.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useId } from 'react';
import { sl } from '../../../../../core/di/ServiceLocator';
import { DocumentPicker } from '../../../../../core/platform/DocumentPicker';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { LabourDropdownField } from '../controls/LabourDropdownField';
import { LabourFieldLabel } from '../controls/labourFormParts';
import {
  withDocumentAdded,
  withDocumentRemoved,
  withDocumentReplaced,
} from './ChildLabourFormState';
import { useChildLabourForm, useChildValue } from './childLabourBindings';
import type { SupportingDocumentDraft } from './SupportingDocumentDraft';

function DocumentPickerFieldView({ name, onPick }: { name: string; onPick: () => void }) {
  // The two ids let aria-labelledby join the caption and the box text, so the button is announced
  // as "Name permit.pdf" or "Name Browse document". useId keeps them distinct from row to row.
  const captionId = useId();
  const textId = useId();
  const empty = name === '';
  return (
    <div className="child-document-picker">
      <LabourFieldLabel text="Name" id={captionId} />
      <button
        type="button"
        className={`child-document-picker__box${empty ? ' child-document-picker__box--empty' : ''}`}
        aria-labelledby={`${captionId} ${textId}`}
        onClick={onPick}
      >
        <span id={textId} className="child-document-picker__text">
          {empty ? 'Browse document' : name}
        </span>
      </button>
    </div>
  );
}

const _DocumentPickerField = DocumentPickerFieldView;

/**
 * memo skips a row whose three props are the same references as before. This relies on drafts
 * being replaced, not mutated, as copyWith does.
 */
const _SupportingDocumentRow = memo(function SupportingDocumentRowView({
  index,
  draft,
  documentTypes,
}: {
  index: number;
  draft: SupportingDocumentDraft;
  documentTypes: readonly string[];
}) {
  const { store } = useChildLabourForm();
  const snackBar = useSnackBar();
  // The new draft is built from the one of this render, so draft must stay a dependency. With a
  // stale one, choosing a type after picking a file would write back the row without its file.
  const onType = useCallback(
    (type: string) => store.set((v) => withDocumentReplaced(v, index, draft.copyWith({ type }))),
    [store, index, draft],
  );
  const onPick = useCallback(() => {
    sl.get(DocumentPicker)
      .pickDocument()
      .then((picked) => {
        // Ending the picker without a choice leaves the row alone, including a file picked
        // earlier.
        if (!picked) return;
        store.set((values) => {
          // Taken from the store's values at this moment, not from the captured draft, so a type
          // chosen while the picker was open survives.
          const current = values.supportingDocuments[index];
          // The list may have shrunk meanwhile: a pick for index 1 finds nothing there once a
          // single row is left, and the values go back unchanged.
          if (current === undefined) return values;
          return withDocumentReplaced(
            values,
            index,
            current.copyWith({ name: picked.name, path: picked.path }),
          );
        });
      })
      .catch(() => {
        // A rejected pick never reaches the store update above, so the row keeps its former name
        // and path.
        snackBar({
          message: 'The document could not be kept on this device. Please try again.',
          duration: 4000,
        });
      });
  }, [store, index, snackBar]);
  const onDelete = useCallback(
    () => store.set((values) => withDocumentRemoved(values, index)),
    [store, index],
  );
  return (
    <li className="child-document-row">
      <LabourDropdownField
        label="Type"
        value={draft.type}
        hint="-- Select Type --"
        options={documentTypes}
        onChanged={onType}
        searchable
      />
      <_DocumentPickerField name={draft.name} onPick={onPick} />
      <IonButton
        fill="clear"
        color="danger"
        className="child-document-row__delete"
        onClick={onDelete}
      >
        <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
        Delete
      </IonButton>
    </li>
  );
});

function SupportingDocumentsTableView({ documentTypes }: { documentTypes: readonly string[] }) {
  const rows = useChildValue((values) => values.supportingDocuments);
  if (rows.length === 0) {
    return <p className="child-documents__empty">No supporting documents added.</p>;
  }
  return (
    <ol className="child-documents" aria-label="Supporting documents">
      {rows.map((draft, index) => (
        // Rows are addressed by position, as the actions are.
        <_SupportingDocumentRow
          key={index}
          index={index}
          draft={draft}
          documentTypes={documentTypes}
        />
      ))}
    </ol>
  );
}

const _SupportingDocumentsTable = SupportingDocumentsTableView;

/** Section 8: the document rows and "Add Upload". */
export function SupportingDocumentsSection({
  documentTypes,
}: {
  documentTypes: readonly string[];
}) {
  const { store } = useChildLabourForm();
  return (
    <div className="child-documents-section">
      <_SupportingDocumentsTable documentTypes={documentTypes} />
      <IonButton
        fill="outline"
        className="child-documents__add"
        onClick={() => store.set(withDocumentAdded)}
      >
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        Add Upload
      </IonButton>
    </div>
  );
}
