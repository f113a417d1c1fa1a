/**
 * A member's usual start: the sign-in already persisted in the browser, a cold load of the
 * bots tab until the shown bot's card paints its current phase (here a running Signal,
 * known both to the live feed, which tells a new connection what each busy bot is doing,
 * and to the bot's stored document), against the blank app's start, in turn, at CPU ×1 and ×4.
 */
import { pairedStarts } from './web/coldLoad';
import { blankTarget, coldPage, signInToBots, webWorld, type WebWorld } from './web/world';

/** The pair of the Signal that KORVA, the bot the bots tab shows first, is running. */
const RUNNING_PAIR = 'S7/USD';

/** Signs a member in once and gives the browser storage that keeps the sign-in. */
async function persistedSignIn(world: WebWorld) {
  const { context, page } = await coldPage(world.browser);
  try {
    await signInToBots(world, page);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export async function signedInStart(loads = 20) {
  const world = await webWorld();
  const at = Date.now();
  await world.stack.service.control.play({
    kind: 'signal',
    bot: 'KORVA',
    at,
    trade: {
      bot: 'KORVA',
      pair: RUNNING_PAIR,
      direction: 'up',
      side: 'BUY',
      openingPrice: 1.25,
      openingTime: at,
      expiry: '5 min',
      // Long enough to outlast every load of the run.
      durationSeconds: 6 * 3600,
      savingSignal: false,
    },
  });
  const storageState = await persistedSignIn(world);
  const app = {
    url: world.appUrl + '/bots',
    dist: world.appDist,
    text: RUNNING_PAIR,
    storageState,
  };
  return { loads, starts: await pairedStarts(world, app, blankTarget(world), loads) };
}
