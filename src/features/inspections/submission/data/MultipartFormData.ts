/** One file part of a multipart form. */
export interface MultipartFile {
  readonly name: string;
  readonly file: Blob;
  readonly fileName: string;
}

const contentTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  zip: 'application/zip',
};

/** The content type a file part is sent with, by the file name's extension. */
export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return contentTypes[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The part of a path after its last "/". */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A multipart form as Nodra sends it: every text field in the order appended, then every file
 * part in the order added, whatever the order in which they were added relative to each other.
 */
export class MultipartFormData {
  readonly fields: [string, string][] = [];
  readonly files: MultipartFile[] = [];

  appendField(name: string, value: string): void {
    this.fields.push([name, value]);
  }

  addFile(name: string, file: Blob, fileName: string): void {
    this.files.push({ name, file, fileName });
  }

  /** The platform form the HTTP client sends; the boundary is chosen per request. */
  asFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const { name, file, fileName } of this.files) {
      form.append(name, new Blob([file], { type: contentTypeForFileName(fileName) }), fileName);
    }
    return form;
  }
}
