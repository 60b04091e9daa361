/** The key-value pairs loaded from the shipped `.env` asset. Filled once at start-up. */
const environment = new Map<string, string>();

/** Parses `KEY=value` lines; blank lines and `#` comments are skipped, surrounding quotes dropped. */
export function parseEnvironmentFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    let value = line.slice(separator + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    values.set(key, value);
  }
  return values;
}

/** Replaces the loaded environment with the pairs of `text`; an empty file is an error. */
export function applyEnvironmentFile(text: string): void {
  if (text.trim() === '') throw new Error('.env is empty');
  environment.clear();
  for (const [key, value] of parseEnvironmentFile(text)) environment.set(key, value);
}

/**
 * Loads the `.env` asset shipped beside the app. A missing or empty file is an error. The asset
 * sits at the app's base, whatever address the page was opened at (a reload of a deep address
 * must not look for it beside that address).
 */
export async function loadEnvironment(
  fetchText: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-cache' }),
  assetUrl: string = new URL(`${import.meta.env.BASE_URL}.env`, document.baseURI).href,
): Promise<void> {
  const response = await fetchText(assetUrl);
  if (!response.ok) throw new Error(`.env could not be loaded (HTTP ${response.status})`);
  applyEnvironmentFile(await response.text());
}

export function environmentValue(key: string): string | undefined {
  return environment.get(key);
}
