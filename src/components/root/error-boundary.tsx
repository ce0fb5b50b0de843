import { usePathname } from 'expo-router';
import { Component, useEffect, useRef, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { ErrorComponent } from '@/components/errors/error-component';
import { logger } from '@/lib/logger';

export interface ErrorFallbackProps {
  onReset: () => void;
}

interface Props {
  children: ReactNode;
  fallback?: ComponentType<ErrorFallbackProps>;
}

/** The failure screen; leaving the failed route (its "Home" button) draws the tree again. */
function ErrorComponentFallback({ onReset }: ErrorFallbackProps) {
  const pathname = usePathname();
  const failedAt = useRef(pathname);
  useEffect(() => {
    if (pathname !== failedAt.current) onReset();
  }, [pathname, onReset]);
  return <ErrorComponent />;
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
    const Fallback = this.props.fallback ?? ErrorComponentFallback;
    return <Fallback onReset={this.reset} />;
  }
}
