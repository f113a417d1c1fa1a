/*
 * Drives the trade history hook through opening, closing, switching bots, a refused read and
 * unmounting, with a fake backend in place of the real one. Each test renders the hook inside the
 * tab wiring, then plays the backend by calling `onReport` or `onError` on a recorded query and
 * reads the hook's result. The recorded queries and events are shared between tests, so they are
 * reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { lastQuery, listenings, resetListenings } from '../testing/fakeBackend';
import { useTradeHistory } from './useTradeHistory';
import type { BotKey } from '@/signals/model';
import { TabWiringFrame } from '@/test/tabWiring';
import { loadRemote } from '@/wiring/loadRemote';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  '@/account/backend',
  () => jest.requireActual('../testing/fakeBackend').fakeBackendModule,
);

const doc = (id: string, timestamp: number) => ({ id, data: { bot: 'KORVA', timestamp } });

// The backend chunk has arrived, as it has long before a member opens a history.
beforeAll(() => loadRemote());
beforeEach(resetListenings);

function mount(botKey: BotKey, visible: boolean) {
  return renderHook(({ k, v }: { k: BotKey; v: boolean }) => useTradeHistory(k, v), {
    initialProps: { k: botKey, v: visible },
    wrapper: TabWiringFrame,
  });
}

describe('useTradeHistory', () => {
  it('listens nothing while hidden', () => {
    const { result } = mount('KORVA', false);
    expect(result.current).toEqual({ trades: [], loading: false, saved: false });
    expect(listenings.queries).toHaveLength(0);
  });

  it('loads from the moment it opens until the first delivery, then follows every delivery', () => {
    const { result } = mount('KORVA', true);
    expect(result.current).toEqual({ trades: [], loading: true, saved: false });
    act(() => lastQuery().onReport([doc('a', 1_767_000_000)]));
    expect(result.current.loading).toBe(false);
    expect(result.current.trades.map((t) => t.id)).toEqual(['a']);
    act(() => lastQuery().onReport([doc('a', 1_767_000_000), doc('b', 1_767_000_100)]));
    // The delivery came oldest first; the hook stores lists as it gets them, so the newest-first
    // order is made in the subscription, before the hook sees it.
    expect(result.current.trades.map((t) => t.id)).toEqual(['b', 'a']);
  });

  it('empties and stops on close, and a reopened dialog loads again', () => {
    const { result, rerender } = mount('KORVA', true);
    act(() => lastQuery().onReport([doc('a', 1)]));
    const first = lastQuery();
    rerender({ k: 'KORVA', v: false });
    expect(first.stopped).toBe(true);
    expect(result.current).toEqual({ trades: [], loading: false, saved: false });
    // The effect's cleanup has cleared its `current` flag, so a report after the stop changes
    // nothing.
    act(() => first.onReport([doc('late', 2)]));
    expect(result.current).toEqual({ trades: [], loading: false, saved: false });

    rerender({ k: 'KORVA', v: true });
    expect(result.current).toEqual({ trades: [], loading: true, saved: false });
    expect(listenings.queries).toHaveLength(2);
  });

  it('stops the old key before the new one starts; old deliveries never land', () => {
    const { result, rerender } = mount('KORVA', true);
    const korva = lastQuery();
    act(() => korva.onReport([doc('k1', 1)]));
    rerender({ k: 'PELTA', v: true });
    // React runs the old effect's cleanup before the effect for the new key, which gives this
    // order.
    expect(listenings.events).toEqual(['start KORVA', 'stop KORVA', 'start PELTA']);
    // Earlier content stays until the new key's first delivery.
    expect(result.current.loading).toBe(true);
    expect(result.current.trades.map((t) => t.id)).toEqual(['k1']);
    act(() => korva.onReport([doc('k2', 2)]));
    expect(result.current.trades.map((t) => t.id)).toEqual(['k1']);
    // Even an empty first delivery counts: it replaces the kept k1 and ends loading.
    act(() => lastQuery().onReport([]));
    expect(result.current).toEqual({ trades: [], loading: false, saved: false });
  });

  it('delivers an empty list once on a refused read, and loading ends', () => {
    const { result } = mount('PELTA', true);
    // The hook has no error path of its own; the refusal reaches it as an ordinary delivery of no
    // trades.
    act(() => lastQuery().onError({ code: 'permission-denied', message: '' }));
    expect(result.current).toEqual({ trades: [], loading: false, saved: false });
  });

  it('stops listening when its user goes away', () => {
    const { unmount } = mount('KORVA', true);
    unmount();
    expect(lastQuery().stopped).toBe(true);
  });
});
