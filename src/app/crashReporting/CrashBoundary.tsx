import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CrashReporter } from './types';

interface Props {
  readonly reporter: CrashReporter;
  readonly children: ReactNode;
  /**
   * What stands in the failed part's place; `retry` renders the views below anew (mounted
   * afresh, so that they load and build from the start). An empty view without one.
   */
  readonly fallback?: (retry: () => void) => ReactNode;
}

interface State {
  readonly failed: boolean;
  /** Counts the retries: each one mounts the views below anew. */
  readonly attempt: number;
}

/**
 * Sends an error thrown while rendering the views below to crash reporting and shows the
 * fallback in their place; the views around it keep working.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void this.props.reporter.captureError(error, {
      caughtBy: 'react.errorboundary',
      ...(info.componentStack ? { componentStack: info.componentStack } : {}),
    });
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.fallback?.(this.retry) ?? <View style={styles.fill} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
