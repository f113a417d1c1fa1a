/** Moving market values for the fixture: a small random walk on every read. */

export interface CoinQuote {
  /**
   * Floored at 1 by each step, so the division in `global` can't hit zero.
   */
  usd: number;
  /**
   * Percent, held within [-25, 25] by each step.
   */
  change24h: number;
}

export interface MarketWalk {
  /** The `data` member of the global summary, after one step of the walk. */
  global(): Record<string, unknown>;
  /** One coin's quote, after one step of that coin's walk. */
  coin(id: 'bitcoin' | 'ethereum'): CoinQuote;
}

/**
 * Multiplied by the coin's price to give its market cap, so caps follow the prices.
 */
const SUPPLY = { bitcoin: 19_780_000, ethereum: 120_400_000 };

export function createMarketWalk(random: () => number): MarketWalk {
  const coins: Record<'bitcoin' | 'ethereum', CoinQuote> = {
    bitcoin: { usd: 67_250.42, change24h: 1.84 },
    ethereum: { usd: 3_482.17, change24h: -0.63 },
  };
  let otherCap = 1_010_000_000_000;
  let volume = 86_400_000_000;
  let active = 13_842;

  /** A symmetric step in [-size, size]. */
  const step = (size: number) => (random() * 2 - 1) * size;
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

  function moveCoin(id: 'bitcoin' | 'ethereum') {
    const quote = coins[id];
    // One factor drives both members: with 1.002 a price of 1000 becomes 1002 and the change rises
    // by 0.2 points, plus noise of up to 0.05 either way.
    const factor = 1 + step(0.003);
    quote.usd = Math.max(1, quote.usd * factor);
    quote.change24h = clamp(quote.change24h + (factor - 1) * 100 + step(0.05), -25, 25);
  }

  return {
    global() {
      otherCap = Math.max(1e11, otherCap * (1 + step(0.002)));
      volume = Math.max(1e9, volume * (1 + step(0.01)));
      // Moves on about one read in five, by a whole number from -3 to 3, which can be 0.
      if (random() < 0.2) active += Math.round(step(3));
      // Coin prices are read here without a step; they move in `coin`, so repeated global reads
      // shift only the other cap, the volume and the active count.
      const btcCap = coins.bitcoin.usd * SUPPLY.bitcoin;
      const ethCap = coins.ethereum.usd * SUPPLY.ethereum;
      const total = btcCap + ethCap + otherCap;
      return {
        active_cryptocurrencies: active,
        upcoming_icos: 0,
        ongoing_icos: 49,
        ended_icos: 3376,
        markets: 1198,
        total_market_cap: { usd: total, eur: total * 0.92, btc: total / coins.bitcoin.usd },
        total_volume: { usd: volume, eur: volume * 0.92, btc: volume / coins.bitcoin.usd },
        market_cap_percentage: {
          btc: (btcCap / total) * 100,
          eth: (ethCap / total) * 100,
          usdt: (112_000_000_000 / total) * 100,
        },
        market_cap_change_percentage_24h_usd: coins.bitcoin.change24h * 0.8,
        updated_at: Math.floor(Date.now() / 1000),
      };
    },
    coin(id) {
      moveCoin(id);
      // A copy, so a caller that keeps or edits the quote can't disturb the walk.
      return { ...coins[id] };
    },
  };
}
