import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from '../ui/button';

export interface FallbackProps {
  error: Error;
  reset: () => void;
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: (props: FallbackProps) => ReactNode;
  onError?: (error: Error, info: ErrorInfo) => void;
  /** What the section shows; a change while it holds an error draws it again. */
  resetKeys?: readonly unknown[];
}

interface ErrorBoundaryState {
  error: Error | null;
}

/** Keys differ when their lengths differ or any pair is not the same value (NaN equals NaN, +0 differs from -0). */
export function resetKeysChanged(previous: readonly unknown[] | undefined, next: readonly unknown[] | undefined): boolean {
  if (!previous || !next) return false;
  if (previous.length !== next.length) return true;
  return previous.some((key, index) => !Object.is(key, next[index]));
}

/** The panel a failed section shows in place of its content. */
export function DefaultFallback({ error, reset }: FallbackProps) {
  return (
    <div role="alert" className="flex flex-col items-start gap-2 rounded-lg border border-dashed border-border bg-muted/40 p-4 text-sm">
      <p className="font-medium">Something went wrong displaying this section.</p>
      <p className="text-muted-foreground">{error.message || 'An unexpected error occurred.'}</p>
      <Button size="sm" variant="outline" onClick={reset}>
        Try again
      </Button>
    </div>
  );
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(typeof value === 'string' ? value : '');
}

/** Confines a failure while drawing to one section of the page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(asError(error), info);
    console.error('ErrorBoundary caught:', error, info.componentStack);
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.error && resetKeysChanged(previous.resetKeys, this.props.resetKeys)) this.reset();
  }

  reset = (): void => {
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const props = { error, reset: this.reset };
    return this.props.fallback ? this.props.fallback(props) : <DefaultFallback {...props} />;
  }
}
