/**
 * The part of the app that talks to the backend: the Firebase SDK behind the backend
 * client, the account operations, the stored-document listeners and the trade counts and
 * pages. Nothing imports it statically: `loadRemote` fetches it as one chunk, so the first
 * screen never waits for it.
 */
import { aggregateDocuments } from '@/account/backendCounts';
import { readPage } from '@/account/backendPages';
import type { TradeQueries } from '@/signals/performance/windowFigures';

export { fetchUserProfile, loginUser, logoutUser, registerUser } from '@/account/accountOps';
export { currentMember, onMemberChanged, startBackend } from '@/account/backend';
export { subscribeActiveSignal, subscribeTradeHistory } from '@/signals/feed/storedSignals';
export { windowResults } from '@/signals/performance/windowFigures';

/** The trade queries of the process-wide backend client. */
export const tradeQueries: TradeQueries = {
  aggregate: (spec, aggregates) => aggregateDocuments(spec, aggregates),
  page: (spec, cursor) => readPage(spec, cursor),
};
