/**
 * Multipart field names encode nesting with brackets: "compliance[c][12][statements][0]".
 * This turns the flat list of (name, value) pairs into a tree of plain, prototype-free objects.
 */
export type FieldNode = string | string[] | FieldTree;
export interface FieldTree {
  [key: string]: FieldNode;
}

export class MalformedFieldsError extends Error {}

/**
 * A base name without brackets, then any number of bracket groups, which may be empty. `a[b][]`
 * matches, while `[b]` and `a[b]c` do not.
 */
const NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;
/**
 * Counts the base name too: `compliance[c][12][statements][0]` has a depth of 5.
 */
const MAX_DEPTH = 6;

export function fieldPath(name: string): string[] {
  const match = NAME.exec(name);
  if (!match) throw new MalformedFieldsError(`The field name "${name}" is not well formed.`);
  const [, base = '', brackets = ''] = match;
  // `a[b][]` becomes `a`, `b` and an empty string; the tree builder turns that empty part into a
  // position.
  const path = [base, ...[...brackets.matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1] ?? '')];
  if (path.length > MAX_DEPTH)
    throw new MalformedFieldsError(`The field name "${name}" is nested too deeply.`);
  return path;
}

export function newTree(): FieldTree {
  // Without a prototype, a field named `constructor` or `__proto__` is an ordinary key, and an
  // undefined lookup means that the key was not set.
  return Object.create(null) as FieldTree;
}

export function isTree(node: FieldNode | undefined): node is FieldTree {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/**
 * Walks each path from the root, creating missing groups, and sets the value at the last part.
 * Throws `MalformedFieldsError` when one name is used both as a value and as a group.
 */
export function buildFieldTree(fields: Iterable<readonly [string, string]>): FieldTree {
  const root = newTree();
  for (const [name, value] of fields) {
    const path = fieldPath(name);
    let node = root;
    for (let i = 0; i < path.length - 1; i += 1) {
      let key = path[i] ?? '';
      // Empty brackets take the number of keys already present: the first `a[]` becomes position
      // 0, the second position 1.
      if (key === '' && i > 0) key = String(Object.keys(node).length);
      const next = node[key];
      if (next === undefined) {
        const child = newTree();
        node[key] = child;
        node = child;
      } else if (isTree(next)) {
        node = next;
      } else {
        throw new MalformedFieldsError(
          `The field "${name}" clashes with a plain field of the same name.`,
        );
      }
    }
    let leaf = path[path.length - 1] ?? '';
    if (leaf === '' && path.length > 1) leaf = String(Object.keys(node).length);
    // A repeated name collects its values in order: the first is kept as a string, the second
    // turns it into an array and later ones are appended.
    const existing = node[leaf];
    if (existing === undefined) node[leaf] = value;
    else if (typeof existing === 'string') node[leaf] = [existing, value];
    else if (Array.isArray(existing)) existing.push(value);
    else
      throw new MalformedFieldsError(`The field "${name}" clashes with a group of the same name.`);
  }
  return root;
}

/** Position and value of each element of an indexed group (key[0], key[1], ...), by position. */
export function indexedEntries(node: FieldNode | undefined, key: string): [number, string][] {
  if (node === undefined) return [];
  if (typeof node === 'string') return [[0, node]];
  if (Array.isArray(node)) return node.map((value, index) => [index, value]);
  const list: [number, string][] = [];
  for (const [index, value] of Object.entries(node)) {
    // Positions run from 0 to 99999 without leading zeros, so `01` and `x` are refused, as is a
    // nested group or a repeated position.
    if (!/^(0|[1-9][0-9]{0,4})$/.test(index) || typeof value !== 'string') {
      throw new MalformedFieldsError(
        `The list "${key}" must hold single values at numeric positions.`,
      );
    }
    list.push([Number(index), value]);
  }
  return list.sort((a, b) => a[0] - b[0]);
}

/** The values of an indexed group or of a repeated plain field, in order. */
export function listOf(node: FieldNode | undefined, key: string): string[] {
  return indexedEntries(node, key).map(([, value]) => value);
}
