export abstract class AppErrorReporter {
  /** Records an error; never throws, and callers never wait for it. */
  abstract recordError(error: unknown, stackTrace?: string): Promise<void>;
}

export class LoggingAppErrorReporter extends AppErrorReporter {
  recordError(error: unknown, stackTrace?: string): Promise<void> {
    if (import.meta.env.DEV) {
      try {
        console.error('[Nodra] error:', error, stackTrace ?? '');
      } catch {
        // Reporting must never fail its caller.
      }
    }
    return Promise.resolve();
  }
}

export const loggingAppErrorReporter = new LoggingAppErrorReporter();
