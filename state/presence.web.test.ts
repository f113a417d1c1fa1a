/*
 * Checks `browserPresence` through a real presence store, with a page built on `EventTarget` so
 * that listeners are truly added, removed and dispatched to. Each move changes the page's property
 * first and then fires the event, as the source may read the property while handling it.
 */
import { browserPresence, type BrowserPage } from './presence.web';
import { createPresenceStore } from './presenceStore';

class FakePage extends EventTarget implements BrowserPage {
  navigator = { onLine: true };
  document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  go(event: 'online' | 'offline') {
    this.navigator.onLine = event === 'online';
    this.dispatchEvent(new Event(event));
  }
  show(visibilityState: 'visible' | 'hidden') {
    this.document.visibilityState = visibilityState;
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('browser presence', () => {
  it.each([
    ['offline', (page: FakePage) => page.go('offline'), { online: false, foreground: true }],
    ['hidden', (page: FakePage) => page.show('hidden'), { online: true, foreground: false }],
    [
      'back online and visible',
      (page: FakePage) => {
        // Both parts go false and return one by one, so each event must change its own part and
        // leave the other as it was.
        page.go('offline');
        page.show('hidden');
        page.go('online');
        page.show('visible');
      },
      { online: true, foreground: true },
    ],
  ])('follows the page %s', (_name, act, expected) => {
    const page = new FakePage();
    const store = createPresenceStore(browserPresence(page));
    store.subscribe(jest.fn());
    act(page);
    expect(store.get()).toEqual(expected);
  });

  it('hears no event of the page once the last listener has gone', () => {
    const page = new FakePage();
    const store = createPresenceStore(browserPresence(page));
    const listener = jest.fn();
    // Subscribes and stops at once, which ends the watch and takes the source's handlers off both
    // the window and the document.
    store.subscribe(listener)();
    page.go('offline');
    page.show('hidden');
    expect(listener).not.toHaveBeenCalled();
  });

  it('counts as present outside a browser', () => {
    // With no page the source answers with the constant `PRESENT`.
    expect(createPresenceStore(browserPresence(undefined)).get()).toEqual({
      online: true,
      foreground: true,
    });
  });
});
