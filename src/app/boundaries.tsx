import { Component, type ReactNode } from 'react';
import { ScreenFailure } from '#/ui';
import { log } from '#/log';

export const LOAD_FAILED = 'Could not open this screen. Check your connection.';
export const CRASHED = 'Something went wrong. Restart to continue.';

/** Marks a failure to fetch a screen's code, as opposed to a fault of the screen itself. */
export type CodeLoadError = Error & { codeLoad: true };

export function codeLoadError(cause: unknown): CodeLoadError {
  const error = new Error(cause instanceof Error ? cause.message : String(cause)) as CodeLoadError;
  error.codeLoad = true;
  return error;
}

function isCodeLoad(error: unknown): error is CodeLoadError {
  return !!error && typeof error === 'object' && (error as { codeLoad?: unknown }).codeLoad === true;
}

type Props = { children: ReactNode; onRetry?: () => void };
type State = { error: unknown };

/**
 * Catches a screen whose code failed to arrive and offers "Try again". Any other failure passes on
 * to the root boundary.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (isCodeLoad(error)) log.warn('screen/load', error);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!isCodeLoad(error)) throw error;
    return (
      <ScreenFailure
        message={LOAD_FAILED}
        action="Try again"
        onAction={() => {
          this.props.onRetry?.();
          this.setState({ error: null });
        }}
      />
    );
  }
}

/** The last line: a fault anywhere below shows a restart screen instead of a blank window. */
export class RootBoundary extends Component<{ children: ReactNode }, State & { attempt: number }> {
  state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    log.error('root', error);
  }

  render() {
    if (this.state.error) {
      return (
        <ScreenFailure
          message={CRASHED}
          action="Restart"
          onAction={() => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))}
        />
      );
    }
    return <RootKey key={this.state.attempt}>{this.props.children}</RootKey>;
  }
}

function RootKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
