/*
 * Catches errors thrown while its children render, reports them and shows a message with a retry
 * button. React takes the failed state first and calls componentDidCatch once the message is in
 * place. Errors in event handlers or asynchronous code do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { AppErrorReporter } from '../core/observability/AppErrorReporter';
import { reportFrameworkError } from '../core/observability/errorHooks';
import { dismissBootSplash } from '../features/splash/presentation/bootSplash';

interface Props {
  reporter: AppErrorReporter;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Reports render errors and offers to rebuild the screen instead of leaving it blank. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The page's own splash would cover the message.
    dismissBootSplash();
    reportFrameworkError(this.props.reporter, error, info.componentStack);
  }

  override render(): ReactNode {
    // React dropped the failed children, so clearing the flag mounts them afresh; if they throw
    // again, the message returns.
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-error" role="alert">
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </main>
    );
  }
}
