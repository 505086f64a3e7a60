import { Component, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';
import { diagnostics } from '../platform/diagnostics';
import { errorText } from '../models/errorText';
import { reloadFailedScreens } from './retryableLazy';

interface ScreenErrorBoundaryProps {
  /** The screen it holds, named in the diagnostics record. */
  screen: string;
  /** What the screen shows when it cannot be opened; `retry` renders the screen again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  hasFailed: boolean;
}

/**
 * Keeps a screen that cannot be built (its code not fetched, say) from blanking the whole app:
 * only that screen shows its fallback, and the stack around it, back included, keeps working.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { hasFailed: false };

  constructor(props: ScreenErrorBoundaryProps) {
    super(props);
    // A screen entered anew tries again the code that failed to load for an earlier one.
    reloadFailedScreens();
  }

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Screen could not be opened: ${errorText(error)}`);
    diagnostics().note({ kind: 'crash', screen: this.props.screen, message: errorText(error) });
  }

  private readonly retry = () => {
    reloadFailedScreens();
    this.setState({ hasFailed: false });
  };

  override render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback(this.retry) : this.props.children;
  }
}
