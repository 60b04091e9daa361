// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppErrorReporter } from '../core/observability/AppErrorReporter';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Keeps reported errors in memory, so the test can inspect what the boundary passed on.
 */
class RecordingReporter extends AppErrorReporter {
  readonly errors: unknown[] = [];
  recordError(error: unknown): Promise<void> {
    this.errors.push(error);
    return Promise.resolve();
  }
}

describe('AppErrorBoundary', () => {
  it('reports a render error and recovers when the screen renders again', () => {
    const reporter = new RecordingReporter();
    // React logs errors caught by a boundary to the console; the stub keeps that expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Screen() {
      if (broken) throw new Error('bad render');
      return <p>recovered</p>;
    }
    render(
      <AppErrorBoundary reporter={reporter}>
        <Screen />
      </AppErrorBoundary>,
    );
    // Comparing the whole array also proves that the error was reported just once.
    expect(reporter.errors).toEqual([expect.objectContaining({ message: 'bad render' })]);
    // Must change before the click, or the retry would throw again and bring the alert back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('recovered')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
