import type { AppErrorReporter } from './AppErrorReporter';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Uncaught asynchronous errors are reported and marked handled so that the app keeps running.
 * Returns a function that removes the hooks.
 */
export function installAsyncErrorHooks(
  reporter: AppErrorReporter,
  target: Window = window,
): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    void reporter.recordError(error, stackOf(error) ?? new Error().stack);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    void reporter.recordError(error, stackOf(error) ?? new Error().stack);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** For errors the UI framework reports: present them on the console, then record them. */
export function reportFrameworkError(
  reporter: AppErrorReporter,
  error: unknown,
  componentStack?: string | null,
): void {
  console.error(error);
  const stack = stackOf(error) ?? componentStack ?? new Error().stack;
  void reporter.recordError(error, stack ?? undefined);
}
