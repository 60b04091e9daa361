/*
 * Starts the app: settings and the dependency registry are loaded first, error hooks move to the
 * registry's reporter, and React then renders into the page. A failure in any awaited step skips
 * the rendering and ends in one catch, which clears the splash and records the error.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './app/AppErrorBoundary';
import { NodraApp } from './app/NodraApp';
import { loadEnvironment } from './core/config/environment';
import { configureDependencies } from './app/di/configureDependencies';
import { sl } from './core/di/ServiceLocator';
import { requestPersistentStorage } from './core/database/persistentStorage';
import { AppAnalytics } from './core/observability/AppAnalytics';
import { AppErrorReporter, loggingAppErrorReporter } from './core/observability/AppErrorReporter';
import { installAsyncErrorHooks, reportFrameworkError } from './core/observability/errorHooks';
import { dismissBootSplash } from './features/splash/presentation/bootSplash';

async function main(): Promise<void> {
  // Until the registry exists, anything that escapes start-up goes to the constant reporter.
  const removeStartupHooks = installAsyncErrorHooks(loggingAppErrorReporter);
  try {
    await loadEnvironment();
    await configureDependencies();
    const reporter = sl.get(AppErrorReporter);
    // The start-up hooks come off first, so that an escaped error is not recorded by both
    // reporters.
    removeStartupHooks();
    installAsyncErrorHooks(reporter);
    // Not awaited: the first render does not wait for its outcome, and a rejection would not reach
    // the catch below.
    void requestPersistentStorage();
    await sl.get(AppAnalytics).logAppOpen();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element.');
    createRoot(container, {
      // Rendering errors do not surface in the catch below; React hands those that no boundary
      // caught to this callback.
      onUncaughtError: (error, info) => reportFrameworkError(reporter, error, info.componentStack),
    }).render(
      <StrictMode>
        <AppErrorBoundary reporter={reporter}>
          <NodraApp />
        </AppErrorBoundary>
      </StrictMode>,
    );
  } catch (error) {
    // Nothing will take the page's splash over.
    dismissBootSplash();
    // `reporter` may not exist yet, as the failure can come before the registry is filled.
    void loggingAppErrorReporter.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}

void main();
