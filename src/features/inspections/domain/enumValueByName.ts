/**
 * Reads an enumeration value by its exact name, as stored in the database and in JSON.
 * Throws when `name` is not one of `values`.
 */
export function enumValueByName<T extends string>(
  values: readonly T[],
  name: unknown,
  enumName: string,
): T {
  const found = values.find((value) => value === name);
  if (found === undefined) {
    throw new Error(`"${String(name)}" is not a value of ${enumName}.`);
  }
  return found;
}
