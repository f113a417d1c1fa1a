/**
 * The browser's presence: `navigator.onLine` with the window's `online` / `offline` events,
 * and the page's visibility. Outside a browser (a static render) the app counts as present.
 */
import { createPresenceStore } from './presenceStore';
import { PRESENT, type PresenceSource } from './presenceTypes';

/** The part of a browser window that presence reads. */
export interface BrowserPage extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly navigator: { readonly onLine: boolean };
  readonly document: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    readonly visibilityState: string;
  };
}

export function browserPresence(page: BrowserPage | undefined): PresenceSource {
  if (!page) return { read: () => PRESENT, watch: () => () => undefined };
  const read = () => ({
    online: page.navigator.onLine,
    foreground: page.document.visibilityState !== 'hidden',
  });
  return {
    read,
    watch: (report) => {
      const goOnline = () => report({ online: true });
      const goOffline = () => report({ online: false });
      const followVisibility = () => report({ foreground: read().foreground });
      page.addEventListener('online', goOnline);
      page.addEventListener('offline', goOffline);
      page.document.addEventListener('visibilitychange', followVisibility);
      return () => {
        page.removeEventListener('online', goOnline);
        page.removeEventListener('offline', goOffline);
        page.document.removeEventListener('visibilitychange', followVisibility);
      };
    },
  };
}

export const presence = createPresenceStore(
  browserPresence(typeof document === 'undefined' ? undefined : window),
);
