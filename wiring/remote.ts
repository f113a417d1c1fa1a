/**
 * The part of the app that talks to the backend: the Firebase SDK behind the backend
 * client, the account operations, the stored-document listeners and the trade counts.
 * Nothing imports it statically: `loadRemote` fetches it as one chunk, so the first screen
 * never waits for it.
 */
export { fetchUserProfile, loginUser, logoutUser, registerUser } from '@/account/accountOps';
export { currentMember, onMemberChanged } from '@/account/backend';
export { subscribeActiveSignal, subscribeTradeHistory } from '@/signals/feed/storedSignals';
export { countWindow } from '@/signals/performance/tradeCounts';
