/** One selectable item of a lookup list: the server's id and the name the user sees. */
export class LookupOption {
  readonly id: number;
  readonly name: string;

  constructor(fields: { readonly id: number; readonly name: string }) {
    this.id = fields.id;
    this.name = fields.name;
  }

  equals(other: LookupOption): boolean {
    return this.id === other.id && this.name === other.name;
  }
}

/** Element-wise equality of two option lists. */
export function lookupOptionsEqual(
  a: readonly LookupOption[],
  b: readonly LookupOption[],
): boolean {
  return a.length === b.length && a.every((option, index) => b[index]?.equals(option) === true);
}
