/** Parses a body the server declared as JSON (by its content type); anything else stays text. */
export function parseDeclaredJson(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
