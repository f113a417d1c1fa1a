/**
 * The sign-in state's wiring, part of the first screen's code: the account operations reach
 * the backend through its loader, and the tab area's chunk is fetched beside it whenever
 * the backend is (at once after a signed-in session, else once the member starts to sign
 * in), so that a member's tabs never wait for a fetch of their own.
 */
import type { AuthWorld } from '@/account/authController';
import { memberHint } from '@/account/memberHint';
import { warmZoneData } from '@/time/warmZoneData';
import { backendGate } from './backendGate';
import { loadedRemote, loadRemote, subscribeWhenLoaded } from './loadRemote';
import { loadTabChunk } from './loadTabChunk';

export const authWorld: AuthWorld = {
  onMemberChanged: (callback) => subscribeWhenLoaded((r) => r.onMemberChanged(callback)),
  currentMember: () => loadedRemote()?.currentMember() ?? null,
  fetchUserProfile: async (uid, fresh) => (await loadRemote()).fetchUserProfile(uid, {}, fresh),
  loginUser: async (email, password) => (await loadRemote()).loginUser(email, password),
  registerUser: async (email, password) => (await loadRemote()).registerUser(email, password),
  logoutUser: async (uid) => (await loadRemote()).logoutUser(uid),
  memberHint: memberHint(),
  preload: () => {
    // A member's tabs write times with their zone soon after.
    warmZoneData();
    // The client restores a persisted sign-in as soon as it exists (once the chunk's gate
    // lets it in): its reads and its check with the auth service run beside the first draws.
    loadRemote().then((remote) => remote.startBackend(), () => {});
    loadTabChunk().catch(() => {});
  },
  wanted: backendGate.open,
  onSessionKnown: (member) =>
    void loadTabChunk().then(
      (tabs) => tabs.earlyFeed.sessionKnown(member?.uid ?? null),
      () => {},
    ),
};
