import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '@/lib/logger';

import { RootErrorFallback } from './error-screen';

export interface ErrorFallbackProps {
  onReset: () => void;
}

interface Props {
  children: ReactNode;
  fallback?: ComponentType<ErrorFallbackProps>;
}

/** Catches what any screen throws while rendering, logs it once and shows the fallback instead. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    logger.error(error, 'Error handled by error boundary in root layout');
  }

  private reset = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const Fallback = this.props.fallback ?? RootErrorFallback;
    return <Fallback onReset={this.reset} />;
  }
}
