import { Component, type ReactNode } from 'react';
import { showError } from '../errors/index.js';

interface State {
  readonly failed: boolean;
}

/**
 * A component that throws while rendering takes down only what stands below this boundary: its error
 * goes to the error queue, everything around the boundary stays usable, and a change of `resetKey`
 * tries the content again.
 */
export class ErrorBoundary extends Component<{ children: ReactNode; resetKey: unknown }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    showError(error);
  }

  override componentDidUpdate(previous: { resetKey: unknown }): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
