/** What the notice under a tab's header says while the feed is not live. */
import type { LiveLink, WsStatus } from '@/signals/feed/feedTypes';

export const NO_NETWORK_TEXT = 'No network connection';
export const RECONNECTING_TEXT = 'Reconnecting\u2026';
export const RETRY_NOW_TEXT = 'Retry now';

/** How long the feed may be down, with the network there, before the notice says so. */
export const RECONNECTING_AFTER_MS = 2000;

/** The notice's text at `now`, or null while there is nothing to say. */
export function liveNoticeText(
  online: boolean,
  status: WsStatus,
  link: LiveLink,
  now: number,
): string | null {
  if (!online) return NO_NETWORK_TEXT;
  if (status === 'online' || link.downSince === null) return null;
  if (now - link.downSince <= RECONNECTING_AFTER_MS) return null;
  if (link.retryAt === null) return RECONNECTING_TEXT;
  const seconds = Math.max(0, Math.ceil((link.retryAt - now) / 1000));
  return `${RECONNECTING_TEXT} next attempt in ${seconds} s`;
}
