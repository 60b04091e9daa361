/** The schemes Nodra ever hands to another application. */
export const launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:'];

export interface UrlLauncherWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: { assign(url: string): void };
}

/**
 * Opens e-mail addresses and document links in another application. Anything but http, https
 * and mailto is refused, so that a link from the server can never run script in the app.
 */
export class UrlLauncher {
  constructor(private readonly target: UrlLauncherWindow = window) {}

  /** Resolves true when the URI was handed on; false when it is refused or cannot be opened. */
  launch(uri: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(uri);
    } catch {
      return Promise.resolve(false);
    }
    if (!launchableSchemes.includes(parsed.protocol)) return Promise.resolve(false);
    try {
      if (parsed.protocol === 'mailto:') {
        this.target.location.assign(uri);
        return Promise.resolve(true);
      }
      const opened = this.target.open(uri, '_blank');
      if (opened === null) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
