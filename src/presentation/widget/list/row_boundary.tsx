import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../../../components/logger';

interface RowBoundaryProps {
  /** Shown in place of a row whose view failed to draw. */
  readonly fallback: ReactNode;
  /** A new value draws the row again after a failure. */
  readonly resetKey: unknown;
  readonly children?: ReactNode;
}

interface RowBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps one row's fault inside its row: a row view that throws while drawing is logged as a
 * fault and shows `fallback`, while the rest of the list goes on.
 */
export class RowBoundary extends Component<RowBoundaryProps, RowBoundaryState> {
  override state: RowBoundaryState = { failed: false };

  static getDerivedStateFromError(): RowBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logger.appLogger.severe('Fail build list row', error, info.componentStack ?? undefined);
  }

  override componentDidUpdate(previous: RowBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
