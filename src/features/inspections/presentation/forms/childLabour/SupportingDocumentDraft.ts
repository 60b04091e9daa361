/** One row of the supporting-document table: the chosen type, and the picked file once there is one. */
export class SupportingDocumentDraft {
  /** The chosen document type's name; "" until one is chosen. */
  readonly type: string;
  /** The picked file's name; "" until a file is picked. */
  readonly name: string;
  /** Where the picked file is stored on the device; absent until a file is picked. */
  readonly path: string | undefined;

  constructor(fields: { readonly type?: string; readonly name?: string; readonly path?: string }) {
    this.type = fields.type ?? '';
    this.name = fields.name ?? '';
    this.path = fields.path;
  }

  /** A new row: no type, no file. */
  static empty(): SupportingDocumentDraft {
    return new SupportingDocumentDraft({});
  }

  copyWith(changes: { readonly type?: string; readonly name?: string; readonly path?: string }) {
    return new SupportingDocumentDraft({
      type: changes.type ?? this.type,
      name: changes.name ?? this.name,
      path: changes.path ?? this.path,
    });
  }

  /** Whether the row has a stored file to upload. */
  get hasFile(): boolean {
    return (this.path ?? '').trim() !== '';
  }

  equals(other: SupportingDocumentDraft): boolean {
    return this.type === other.type && this.name === other.name && this.path === other.path;
  }
}
