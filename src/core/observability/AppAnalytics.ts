export abstract class AppAnalytics {
  /** Logs the start of the app; never throws. */
  abstract logAppOpen(): Promise<void>;
}

export class LoggingAppAnalytics extends AppAnalytics {
  logAppOpen(): Promise<void> {
    if (import.meta.env.DEV) console.debug('[Nodra] analytics: app_open');
    return Promise.resolve();
  }
}

export const loggingAppAnalytics = new LoggingAppAnalytics();
