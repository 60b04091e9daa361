import { useCallback, type MouseEvent } from 'react';
import { sl } from '../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../core/platform/FileStore';
import { useSnackBar } from '../../../../shared/widgets/useSnackBar';
import {
  InspectionRemoteDataSource,
  servedByAppServer,
} from '../../data/InspectionRemoteDataSource';
import { contentTypeForFileName } from '../../submission/data/MultipartFormData';
import { decodeSavedFormInOrder } from '../../submission/data/savedForm/savedFormCodec';
import type { Inspection } from '../../domain/Inspection';
import { downloadFile } from '../../unsentFile/offerFile';
import { DetailRowFrame, DetailsSection } from './detailsWidgets';
import { objectOrEmpty, firstNonEmpty } from './detailsJson';

/** Where a document can be opened from: the file kept on this device, or the server's address. */
export type SupportingDocumentSource =
  | { readonly kind: 'stored'; readonly path: string }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'none' };

export interface SupportingDocumentLine {
  readonly type: string;
  readonly name: string;
  readonly source: SupportingDocumentSource;
}

export const documentNotOnDeviceMessage = 'This document is no longer on this device.';
export const serverDocumentFailedMessage =
  'Could not open document. Check the connection and try again.';

/** Only web addresses are opened: an address from the server can never run script in the app. */
function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

function sourceOf(document: Record<string, unknown>): SupportingDocumentSource {
  const url = webAddress(document.url);
  if (url !== '') return { kind: 'link', url };
  const path = typeof document.path === 'string' ? document.path.trim() : '';
  return path === '' ? { kind: 'none' } : { kind: 'stored', path };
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
    return [
      {
        type: firstNonEmpty([document.document_type, document.type_name]),
        name,
        source: sourceOf(document),
      },
    ];
  });
}

/**
 * Hands the stored file to the browser under the name it was picked with, typed by that name when
 * the store kept no type; rejects when the file is not on this device.
 */
export async function openStoredDocument(files: FileStore, path: string, name: string) {
  const stored = await files.read(path);
  const type = stored.type !== '' ? stored.type : contentTypeForFileName(name);
  downloadFile(new File([stored], name, { type }));
}

/** Hands a document that the app's server keeps to the browser under its name. */
export async function openServerDocument(
  remote: Pick<InspectionRemoteDataSource, 'getServerDocument'>,
  url: string,
  name: string,
) {
  const fetched = await remote.getServerDocument(url);
  const type =
    fetched.type !== '' && fetched.type !== 'application/octet-stream'
      ? fetched.type
      : contentTypeForFileName(name);
  downloadFile(new File([fetched], name, { type }));
}

/**
 * A document on the app's own server is fetched with the inspector's sign-in, which a plain link
 * would not carry; a link elsewhere opens in the browser as it is.
 */
function ServerDocument({ url, name }: { url: string; name: string }) {
  const showSnackBar = useSnackBar();
  const open = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      if (!servedByAppServer(url)) return;
      event.preventDefault();
      openServerDocument(sl.get(InspectionRemoteDataSource), url, name).catch(() =>
        showSnackBar({ kind: 'result', message: serverDocumentFailedMessage }),
      );
    },
    [url, name, showSnackBar],
  );
  return (
    <a className="nodra-document-link" href={url} target="_blank" rel="noopener" onClick={open}>
      {name}
    </a>
  );
}

function StoredDocument({ path, name }: { path: string; name: string }) {
  const showSnackBar = useSnackBar();
  const open = useCallback(() => {
    openStoredDocument(sl.get(FileStore), path, name).catch(() =>
      showSnackBar({ kind: 'result', message: documentNotOnDeviceMessage }),
    );
  }, [path, name, showSnackBar]);
  return (
    <button type="button" className="nodra-document-link" onClick={open}>
      {name}
    </button>
  );
}

function DocumentValue({ line }: { line: SupportingDocumentLine }) {
  switch (line.source.kind) {
    case 'stored':
      return <StoredDocument path={line.source.path} name={line.name} />;
    case 'link':
      return <ServerDocument url={line.source.url} name={line.name} />;
    case 'none':
      return <>{line.name}</>;
  }
}

export function SupportingDocumentsCard({ lines }: { lines: readonly SupportingDocumentLine[] }) {
  if (lines.length === 0) return null;
  return (
    <DetailsSection title="6. Supporting Documents">
      <dl className="nodra-detail-rows">
        {lines.map((line, index) => (
          <DetailRowFrame key={index} label={line.type === '' ? 'Document' : line.type}>
            <DocumentValue line={line} />
          </DetailRowFrame>
        ))}
      </dl>
    </DetailsSection>
  );
}
