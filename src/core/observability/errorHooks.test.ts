// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorReporter } from './AppErrorReporter';
import { installAsyncErrorHooks, reportFrameworkError } from './errorHooks';

class RecordingReporter extends AppErrorReporter {
  readonly records: { error: unknown; stackTrace?: string }[] = [];
  recordError(error: unknown, stackTrace?: string): Promise<void> {
    // Stored before the promise is returned, so a test can check `records` right after dispatching
    // an event.
    this.records.push({ error, stackTrace });
    return Promise.resolve();
  }
}

describe('error hooks', () => {
  let remove: (() => void) | undefined;
  // The tests share one window, so hooks left behind would also handle the next test's events.
  afterEach(() => remove?.());

  it('reports an uncaught error and marks it handled', () => {
    const reporter = new RecordingReporter();
    remove = installAsyncErrorHooks(reporter);
    const error = new Error('late failure');
    // Without `cancelable`, `preventDefault()` has no effect and `defaultPrevented` would stay
    // false.
    const event = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.records).toEqual([{ error, stackTrace: error.stack }]);
  });

  it('reports an unhandled rejection whose reason is not an Error with the current stack', () => {
    const reporter = new RecordingReporter();
    remove = installAsyncErrorHooks(reporter);
    const event = new Event('unhandledrejection', { cancelable: true });
    // Apart from `preventDefault()`, the hook uses only `reason`, so a plain event carrying that
    // property is enough.
    Object.assign(event, { reason: 'plain text' });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.records[0]?.error).toBe('plain text');
    // A string has no stack, so the hook takes one from an Error it creates itself, whose frames
    // name its file.
    expect(reporter.records[0]?.stackTrace).toContain('errorHooks');
  });

  it('presents a framework error, then records it with a stack even when it carries none', () => {
    const reporter = new RecordingReporter();
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The plain object is not an Error and the component stack is null, so both earlier sources
    // give nothing and the stack comes from a new Error.
    reportFrameworkError(reporter, { message: 'render failed' }, null);
    expect(print).toHaveBeenCalledOnce();
    expect(reporter.records[0]?.stackTrace).toMatch(/errorHooks/);
    print.mockRestore();
  });
});
