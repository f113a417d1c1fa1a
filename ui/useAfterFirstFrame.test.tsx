/*
 * Runs the hook on fake timers, so the frame and the timer it queues pass only when a test
 * advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterFirstFrame } from './useAfterFirstFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterFirstFrame', () => {
  it('is false in the first draw and true once a frame has passed', async () => {
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(false);
    // 20 ms covers one frame at 60 a second (about 16.7 ms) and the zero-delay timer that its
    // callback sets.
    await act(async () => jest.advanceTimersByTimeAsync(20));
    expect(result.current).toBe(true);
  });

  it('sets nothing after the part has gone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderHook(() => useAfterFirstFrame());
    unmount();
    await act(async () => jest.advanceTimersByTimeAsync(20));
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
