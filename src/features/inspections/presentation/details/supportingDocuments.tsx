import { decodeSavedFormInOrder } from '../../data/savedForm/savedFormCodec';
import type { Inspection } from '../../domain/Inspection';
import { DetailRow, DetailsSection } from './detailsWidgets';
import { objectOrEmpty, firstNonEmpty } from './detailsJson';

export interface SupportingDocumentLine {
  readonly type: string;
  readonly name: string;
}

/**
 * The documents of a Child Labour record: the server's "documents" list of a fetched record, else
 * the picked files listed in the form's own state of a record saved on this device.
 */
export function supportingDocumentLines(inspection: Inspection): SupportingDocumentLine[] {
  const data = decodeSavedFormInOrder(inspection.formDataJson);
  const fromServer = Array.isArray(data.documents) ? (data.documents as unknown[]) : [];
  const saved = objectOrEmpty(data.ui_state).supporting_documents;
  const rows =
    fromServer.length > 0 ? fromServer : Array.isArray(saved) ? (saved as unknown[]) : [];
  return rows.flatMap((row) => {
    const document = objectOrEmpty(row);
    const name = firstNonEmpty([document.file_name, document.name]);
    if (name === '') return [];
    return [{ type: firstNonEmpty([document.document_type, document.type_name]), name }];
  });
}

export function SupportingDocumentsCard({ lines }: { lines: readonly SupportingDocumentLine[] }) {
  if (lines.length === 0) return null;
  return (
    <DetailsSection title="6. Supporting Documents">
      <dl className="nodra-detail-rows">
        {lines.map((line, index) => (
          <DetailRow
            key={index}
            label={line.type === '' ? 'Document' : line.type}
            value={line.name}
          />
        ))}
      </dl>
    </DetailsSection>
  );
}
