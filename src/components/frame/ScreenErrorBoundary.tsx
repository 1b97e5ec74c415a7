import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/lib/logger';

import { ErrorScreen } from './ErrorScreen';

type State = { error: Error | null };

const asError = (thrown: unknown) => (thrown instanceof Error ? thrown : new Error(String(thrown)));

/** Catches what a screen raises while it is drawn: the error is logged and shown with a way on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(thrown: unknown): State {
    return { error: asError(thrown) };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo) {
    const error = asError(thrown);
    logger.error(`Screen failed: ${error.message}${info.componentStack ?? ''}`);
  }

  render() {
    const { error } = this.state;
    return error ? <ErrorScreen message={error.message} /> : this.props.children;
  }
}
