/** The text that a state keeps for a caught failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
