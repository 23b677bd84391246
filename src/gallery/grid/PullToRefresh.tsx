import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** True while the refresh runs: the indicator keeps turning. */
  readonly refreshing: boolean;
  /** Called when the user pulls the grid down past its top edge and lets go. */
  readonly onRefresh: () => void;
  readonly color: string;
  /** Whether the scrollable content sits at its top edge (pulls start only there). */
  readonly isAtTop: () => boolean;
  /** Renders the scrollable content with the refresh control it must carry, if any. */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** Pull-to-refresh on the phone: the platform's own refresh control on the scroll view. */
export function PullToRefresh({ refreshing, onRefresh, color, children }: PullToRefreshProps) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
      testID="gallery-refresh-control"
    />,
  );
}
