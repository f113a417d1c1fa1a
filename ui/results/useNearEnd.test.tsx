/*
 * Drives the list-end hook with hand-made scroll, layout and content-size events and counts its
 * calls to a mock. No list is rendered; the handlers are called directly, in the order a case
 * needs.
 */
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useNearEnd } from './useNearEnd';

/**
 * Fills in just the members the hook's scroll handler reads, plus widths and x, hence the cast to
 * the full event type.
 */
const scrolled = (offset: number, visible: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: visible },
      contentSize: { width: 360, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

const laidOut = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }) as LayoutChangeEvent;

describe('useNearEnd', () => {
  // The middle row sits exactly on the limit: 4000 - 800 - 2800 = 400 left, and half of 800 is
  // 400, so the limit itself counts as near.
  it.each([
    ['far from the end', 0, 800, 4000, 0],
    ['half a screen from the end', 2800, 800, 4000, 1],
    ['at the end', 3200, 800, 4000, 1],
  ])('on a scroll %s asks %i times', (_where, offset, visible, content, asks) => {
    const onNearEnd = jest.fn();
    const { result } = renderHook(() => useNearEnd(onNearEnd));
    result.current.onScroll(scrolled(offset, visible, content));
    expect(onNearEnd).toHaveBeenCalledTimes(asks);
  });

  it('asks again when a page lands while the member waits at the end, and not once it moved the end away', () => {
    const onNearEnd = jest.fn();
    const { result } = renderHook(() => useNearEnd(onNearEnd));
    // This layout asks nothing, as the content height is still 0.
    result.current.onLayout(laidOut(800));
    result.current.onScroll(scrolled(3200, 800, 4000));
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // The footer changes while the page is read: still at the end, asked again.
    result.current.onContentSizeChange(360, 4010);
    // 4010 - 800 - 3200 leaves 10, within 400.
    expect(onNearEnd).toHaveBeenCalledTimes(2);
    // The page's rows push the end far below.
    result.current.onContentSizeChange(360, 8000);
    // Now 8000 - 800 - 3200 leaves 4000, so the count stays at 2.
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });

  it('asks nothing before the list has a size', () => {
    const onNearEnd = jest.fn();
    const { result } = renderHook(() => useNearEnd(onNearEnd));
    // The visible height is still 0 here, and the hook requires it to be positive before asking.
    result.current.onContentSizeChange(360, 100);
    expect(onNearEnd).not.toHaveBeenCalled();
  });
});
