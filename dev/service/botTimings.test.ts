/*
 * Holds the player's own timing table to the catalogue, order included, so changing only one of
 * them fails here.
 */
import { BOT_EXPIRY, BOTS } from '@/signals/model/catalogue';
import { PLAYED_BOTS } from './botTimings';

it("plays the catalogue's bots on their catalogue timings and expiry labels", () => {
  expect(PLAYED_BOTS).toEqual(
    BOTS.map((b) => ({
      key: b.key,
      prepareSeconds: b.prepareSeconds,
      tradeSeconds: b.tradeSeconds,
      expiry: BOT_EXPIRY[b.key],
    })),
  );
});
