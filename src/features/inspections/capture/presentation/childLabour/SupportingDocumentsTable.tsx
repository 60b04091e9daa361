/*
 * Shows the form's supporting documents as editable rows and writes each edit back to the form
 * store by row position. Drafts come down from the store and are never changed in place: an action
 * builds a new draft, the store takes it, and the list renders again. The lookup state supplies
 * the types with their ids, which give a chosen name its id and decide whether a row shows a note
 * about its type. Picking a file is asynchronous, so its result is applied to the row as the store
 * holds it at that moment. A refused file lives only in the row's local state and never reaches
 * the form.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useId, useState } from 'react';
import { AppConfig } from '../../../../../core/config/AppConfig';
import { sl } from '../../../../../core/di/ServiceLocator';
import { DocumentPicker, isRefusedDocument } from '../../../../../core/platform/DocumentPicker';
import type { LookupOption } from '../../../domain/LookupOption';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { LabourDropdownField } from '../controls/LabourDropdownField';
import { LabourFieldLabel } from '../controls/labourFormParts';
import {
  withDocumentAdded,
  withDocumentRemoved,
  withDocumentReplaced,
} from './ChildLabourFormState';
import { useRowKeys } from '../kit/rowKeys';
import { useChildLabourForm, useChildValue, useLookupValue } from './childLabourBindings';
import {
  documentTypeIdForName,
  refusedDocumentMessage,
  unresolvedDocumentTypeReason,
  type SupportingDocumentDraft,
} from './SupportingDocumentDraft';

function DocumentPickerFieldView({
  name,
  onPick,
  refusal,
}: {
  name: string;
  onPick: () => void;
  /** Why the last picked file was not taken; "" when it was, or before any pick. */
  refusal: string;
}) {
  // Generated ids keep the ARIA references of several rows apart. The button is named by caption
  // plus file text, for example "Name permit.pdf", and points to the refusal only while there is
  // one.
  const captionId = useId();
  const textId = useId();
  const refusalId = useId();
  const empty = name === '';
  return (
    <div className="child-document-picker">
      <LabourFieldLabel text="Name" id={captionId} />
      <button
        type="button"
        className={`child-document-picker__box${empty ? ' child-document-picker__box--empty' : ''}`}
        aria-labelledby={`${captionId} ${textId}`}
        aria-describedby={refusal === '' ? undefined : refusalId}
        onClick={onPick}
      >
        <span id={textId} className="child-document-picker__text">
          {empty ? 'Browse document' : name}
        </span>
      </button>
      {/* Always present, so that a refusal written into it is announced. */}
      <p id={refusalId} className="child-document-row__refusal" role="alert">
        {refusal}
      </p>
    </div>
  );
}

const _DocumentPickerField = DocumentPickerFieldView;

const _SupportingDocumentRow = memo(function SupportingDocumentRowView({
  index,
  draft,
  documentTypes,
  documentTypeOptions,
}: {
  /**
   * Position in the store's supportingDocuments; every action of the row uses it to find its
   * draft.
   */
  index: number;
  draft: SupportingDocumentDraft;
  /**
   * The names offered in the drop-down, separate from the options below, which carry the server's
   * ids and may still be empty.
   */
  documentTypes: readonly string[];
  documentTypeOptions: readonly LookupOption[];
}) {
  const { store } = useChildLabourForm();
  const snackBar = useSnackBar();
  // A refusal belongs to the row as it was when the file was refused: once the row changes, or
  // another row moves into this position, it no longer applies.
  const [refused, setRefused] = useState<{ draft: SupportingDocumentDraft; message: string }>();
  // Looks the id up at the moment of choice. With "Report" and the option of id 2 loaded, "2" is
  // stored; with no match "" is stored and the name is resolved again later by documentTypeIdOf.
  // It depends on draft because the copy takes its name and path from there.
  const onType = useCallback(
    (type: string) =>
      store.set((v) =>
        withDocumentReplaced(
          v,
          index,
          draft.copyWith({
            type,
            typeId: documentTypeIdForName(type, documentTypeOptions),
          }),
        ),
      ),
    [store, index, draft, documentTypeOptions],
  );
  // Does not use the rendered draft: the row can change while the picker is open, and copying the
  // old draft would undo, for instance, a type chosen in the meantime.
  const onPick = useCallback(() => {
    sl.get(DocumentPicker)
      .pickDocument({ maxBytes: AppConfig.maxDocumentBytes })
      .then((picked) => {
        // No result means nothing was picked; the row keeps its present file and any refusal
        // already shown.
        if (!picked) return;
        if (isRefusedDocument(picked)) {
          // Remembers the exact draft object the refusal belongs to. The render compares by
          // identity, so any replacement of the draft hides the message without an effect to clear
          // it. The row's earlier file stays.
          const current = store.get().supportingDocuments[index];
          if (current !== undefined) {
            setRefused({ draft: current, message: refusedDocumentMessage(picked) });
          }
          return;
        }
        // A file that was taken ends an earlier refusal.
        setRefused(undefined);
        store.set((values) => {
          // Read inside the updater so that it is the latest row. If the position no longer
          // exists, the same values go back and the form is unchanged; otherwise only name and
          // path change, and type and id are kept.
          const current = values.supportingDocuments[index];
          if (current === undefined) return values;
          return withDocumentReplaced(
            values,
            index,
            current.copyWith({ name: picked.name, path: picked.path }),
          );
        });
      })
      .catch(() => {
        // Reached when picking or storing rejects; the draft has not been given the new file then.
        snackBar({
          kind: 'result',
          message: 'The document could not be kept on this device. Please try again.',
        });
      });
  }, [store, index, snackBar]);
  const onDelete = useCallback(
    () => store.set((values) => withDocumentRemoved(values, index)),
    [store, index],
  );
  // Undefined for a row without a file or a type, which leaves the status line empty. A note about
  // types not yet loaded goes away once the options arrive and hold the name.
  const typeNote = unresolvedDocumentTypeReason(draft, documentTypeOptions);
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
      <p className="child-document-row__type-note" role="status">
        {typeNote ?? ''}
      </p>
      <_DocumentPickerField
        name={draft.name}
        onPick={onPick}
        refusal={refused?.draft === draft ? refused.message : ''}
      />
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
  // These hooks must stay above the early return for an empty list, since React needs the same
  // hooks in the same order on every render.
  const rows = useChildValue((values) => values.supportingDocuments);
  const documentTypeOptions = useLookupValue((state) => state.documentTypes);
  const rowKeys = useRowKeys(rows);
  if (rows.length === 0) {
    return <p className="child-documents__empty">No supporting documents added.</p>;
  }
  return (
    <ol className="child-documents" aria-label="Supporting documents">
      {rows.map((draft, index) => (
        // Rows are addressed by position, as the actions are; the key follows the row.
        <_SupportingDocumentRow
          key={rowKeys[index]}
          index={index}
          draft={draft}
          documentTypes={documentTypes}
          documentTypeOptions={documentTypeOptions}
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
  /**
   * Only names to offer; the table reads the matching ids from the lookup state itself.
   */
  documentTypes: readonly string[];
}) {
  // Adding passes withDocumentAdded itself as the updater, so it works on the store's current
  // values and this section need not subscribe to the rows.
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
