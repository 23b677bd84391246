import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps, type ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  /** True while the refresh runs: the indicator keeps turning. */
  readonly refreshing: boolean;
  /** Called when the user pulls the grid down past its top edge and lets go. */
  readonly onRefresh: () => void;
  readonly color: string;
  /** Whether the scrollable content sits at its top edge (pulls start only there). */
  readonly isAtTop: () => boolean;
  /** Renders the scroll view with what it must carry: a refresh control, a style of its own. */
  readonly children: (scrollView: PullToRefreshScrollProps) => ReactNode;
}

export interface PullToRefreshScrollProps {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly style?: ViewStyle;
}

/** Pull-to-refresh on the phone: the platform's own refresh control on the scroll view. */
export function PullToRefresh({ refreshing, onRefresh, color, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
        testID="gallery-refresh-control"
      />
    ),
  });
}
