import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CrashReporter } from './types';

interface Props {
  readonly reporter: CrashReporter;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Sends an error thrown while rendering the views below to crash reporting. The user is
 * shown no message: the failed part is left empty (a screen keeps its place on the stack,
 * so back still leaves it).
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void this.props.reporter.captureError(error, {
      caughtBy: 'react.errorboundary',
      ...(info.componentStack ? { componentStack: info.componentStack } : {}),
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={styles.fill} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
