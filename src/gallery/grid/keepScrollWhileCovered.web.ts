import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';

import type { GalleryListRef } from './GalleryGrid';

/**
 * Keeps the grid's scroll position while another page covers the screen. In the browser the
 * stack hides a covered screen (display: none), which makes the browser forget the scroll
 * position of everything in it; the offset is noted when the screen loses the focus and put
 * back when it has it again.
 */
export function useKeepScrollWhileCovered(
  list: RefObject<GalleryListRef | null>,
  offset: RefObject<number>,
): void {
  const navigation = useNavigation();
  useEffect(() => {
    let saved: number | null = null;
    const offBlur = navigation.addListener('blur', () => {
      saved = offset.current;
    });
    const offFocus = navigation.addListener('focus', () => {
      const restore = saved;
      saved = null;
      if (restore === null || restore <= 0) return;
      // The screen is shown again in this frame; scroll once it has been laid out.
      requestAnimationFrame(() =>
        list.current?.scrollToOffset({ offset: restore, animated: false }),
      );
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, list, offset]);
}
