import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { GalleryListRef } from './galleryGridProps';
import type { KeepScroll } from './keepScrollWhileCovered';

export type { KeepScroll } from './keepScrollWhileCovered';

/**
 * Keeps the grid's scroll position while another page covers the screen. In the browser the
 * stack hides a covered screen (display: none), which makes the browser forget the scroll
 * position of everything in it. The offset is noted when the screen loses the focus and put
 * back once the screen has it again and the grid's content is laid out tall enough again.
 */
export function useKeepScrollWhileCovered(
  list: RefObject<GalleryListRef | null>,
  offset: RefObject<number>,
): KeepScroll {
  const navigation = useNavigation();
  const saved = useRef<number | null>(null);
  const pending = useRef<number | null>(null);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);

  const restore = () => {
    const target = pending.current;
    if (target === null || viewportHeight.current <= 0) return;
    if (contentHeight.current < target + viewportHeight.current) return;
    pending.current = null;
    list.current?.scrollToOffset({ offset: target, animated: false });
  };

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      saved.current = offset.current;
    });
    const offFocus = navigation.addListener('focus', () => {
      const target = saved.current;
      saved.current = null;
      // Put back at the next layout: the screen is laid out again once it is shown.
      if (target !== null && target > 0) pending.current = target;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, offset]);

  return {
    onLayout: (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      restore();
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight.current = height;
      restore();
    },
  };
}
