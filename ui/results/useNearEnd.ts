import { useMemo } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The handlers that make a vertical list call `onNearEnd` whenever it is within `screens`
 * screens of its end: on each scroll, and on each change of its own height or its content's.
 * The list's built-in end event fires once per content length and only once its render
 * window holds the last row, so a member who waits at the end while a page lands can be
 * left there; asking on every change instead leaves the caller to ignore a repeated ask.
 * `onNearEnd` should be stable: a new one starts the measures afresh.
 */
export function useNearEnd(onNearEnd: () => void, screens = 0.5) {
  return useMemo(() => {
    const seen = { offset: 0, visible: 0, content: 0 };
    const check = () => {
      const { offset, visible, content } = seen;
      if (visible > 0 && content > 0 && content - visible - offset <= screens * visible) {
        onNearEnd();
      }
    };
    return {
      scrollEventThrottle: 16,
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        seen.offset = nativeEvent.contentOffset.y;
        seen.visible = nativeEvent.layoutMeasurement.height;
        seen.content = nativeEvent.contentSize.height;
        check();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        seen.visible = nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        seen.content = height;
        check();
      },
    };
  }, [onNearEnd, screens]);
}
