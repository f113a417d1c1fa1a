/**
 * Run once, before the router loads: on a device that holds a sign-in hint, the member's
 * tab area is drawn first. Its chunk is fetched now and its live feed starts as soon as the
 * chunk is in, while the backend chunk waits for the tab area's first frame (see
 * backendGate.ts). A signed-out start fetches nothing here (its backend chunk waits for the
 * member to start signing in) and opens the sign-in route at once (see signedOutEntry), and
 * a hint that the device answers later leaves it to the sign-in state.
 */
import { authWorld } from './authWiring';
import { backendGate, HOLD_MS } from './backendGate';
import { loadTabChunk } from './loadTabChunk';
import { enterSignedOut } from './signedOutEntry';

const hint = authWorld.memberHint?.read();
if (hint === true) {
  backendGate.hold(HOLD_MS);
  authWorld.preload?.();
  loadTabChunk().then(
    (tabs) => tabs.earlyFeed.expect(),
    () => {},
  );
} else if (hint === false) {
  enterSignedOut();
}
