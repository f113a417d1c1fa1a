/*
 * Drives the countdown hook on a fake clock that starts at START. The helper drawCountdown mounts
 * the hook and counts its caller's draws, so a test can check the number shown as well as the cost
 * of showing it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLiveCountdown } from './useLiveCountdown';

const START = Date.UTC(2026, 2, 3, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: START }));
// The spy on Date.now sits on the fake clock's Date, so it is removed while that Date is still in
// place.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The hook's value and how many times its caller was drawn. */
function drawCountdown(endsAt: number, running = true) {
  let draws = 0;
  const view = renderHook(
    ({ at, on }: { at: number; on: boolean }) => {
      draws += 1;
      return useLiveCountdown(at, on);
    },
    { initialProps: { at: endsAt, on: running } },
  );
  return { view, draws: () => draws };
}

describe('useLiveCountdown', () => {
  it('shows the time left in its first draw, and draws again once a second', () => {
    const { view, draws } = drawCountdown(START + 90_500);
    // Part seconds round up: 90.5 seconds left read as 91, and 89.5 a second later as 90.
    expect(view.result.current).toBe(91);
    expect(draws()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(view.result.current).toBe(90);
    expect(draws()).toBe(2);
  });

  it('reads the time again before the first paint when a second passed after the draw', () => {
    // The first draw and the paint may lie apart on a busy device.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(START).mockReturnValue(START + 1500);
    const { view, draws } = drawCountdown(START + 90_000);
    expect(now).toHaveBeenCalledTimes(2);
    expect(view.result.current).toBe(89);
    expect(draws()).toBe(2);
  });

  // The first two cases are inactive and return 0 directly; the last is active, and its -5 seconds
  // are clamped to 0.
  it.each([
    ['stopped', START + 90_000, false],
    ['without an end time', 0, true],
    ['past its end', START - 5000, true],
  ])('reads 0 %s', (_case, endsAt, running) => {
    const { view } = drawCountdown(endsAt, running);
    expect(view.result.current).toBe(0);
  });
});
