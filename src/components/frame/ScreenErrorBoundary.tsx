import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/lib/logger';

import { ErrorScreen } from './ErrorScreen';

type State = { error: Error | null };

/** What the person is told; the error itself, a text for developers, goes to the log. */
export const SCREEN_FAILED_TEXT = 'This page cannot be shown. Please go back to the start and try again.';

const asError = (thrown: unknown) => (thrown instanceof Error ? thrown : new Error(String(thrown)));

/** Catches what a screen raises while it is drawn: the error is logged, the person gets a sentence and a way on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(thrown: unknown): State {
    return { error: asError(thrown) };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo) {
    const error = asError(thrown);
    logger.error(error, `Screen failed${info.componentStack ?? ''}`);
  }

  render() {
    const { error } = this.state;
    return error ? <ErrorScreen message={SCREEN_FAILED_TEXT} /> : this.props.children;
  }
}
