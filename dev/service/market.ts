/**
 * The simulated market the bots trade on: a handful of realistic pairs, each with a price
 * that moves as a geometric random walk. Prices are rounded to the pair's tick.
 */

export interface Pair {
  /** The pair as the bots announce it, e.g. "EUR/USD OTC". */
  name: string;
  /** Starting price. */
  price: number;
  /** Digits after the point. */
  digits: number;
  /** Volatility per square root of a second, as a fraction of the price. */
  sigma: number;
}

export const PAIRS: readonly Pair[] = [
  { name: 'EUR/USD OTC', price: 1.08412, digits: 5, sigma: 0.00004 },
  { name: 'GBP/USD', price: 1.27134, digits: 5, sigma: 0.00005 },
  { name: 'USD/JPY', price: 151.482, digits: 3, sigma: 0.00005 },
  { name: 'GBP/JPY', price: 191.734, digits: 3, sigma: 0.00006 },
  { name: 'AUD/CAD OTC', price: 0.89276, digits: 5, sigma: 0.00005 },
  { name: 'EUR/GBP', price: 0.85271, digits: 5, sigma: 0.00003 },
  { name: 'BTC/USD', price: 67250.5, digits: 2, sigma: 0.0002 },
  { name: 'ETH/USD', price: 3480.25, digits: 2, sigma: 0.00025 },
  { name: 'XAU/USD', price: 2331.4, digits: 2, sigma: 0.00006 },
];

/** A standard normal draw from a uniform source (Box–Muller). */
export function normal(random: () => number): number {
  const u = Math.max(random(), Number.EPSILON);
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

export function roundTo(price: number, digits: number): number {
  return Number(price.toFixed(digits));
}

/** Current prices of every pair; each call to `move` lets time pass for one pair. */
export class PriceBook {
  private readonly prices = new Map<string, number>();

  constructor(
    private readonly random: () => number,
    readonly pairs: readonly Pair[] = PAIRS,
  ) {
    for (const pair of pairs) this.prices.set(pair.name, pair.price);
  }

  pick(): Pair {
    return this.pairs[Math.floor(this.random() * this.pairs.length) % this.pairs.length];
  }

  price(pair: Pair): number {
    return roundTo(this.prices.get(pair.name) ?? pair.price, pair.digits);
  }

  /**
   * Lets `seconds` pass for the pair and returns its new rounded price. `drift` shifts the
   * walk by that many standard deviations of the whole move (positive: upwards).
   */
  move(pair: Pair, seconds: number, drift = 0): number {
    const current = this.prices.get(pair.name) ?? pair.price;
    const spread = pair.sigma * Math.sqrt(Math.max(seconds, 0));
    const next = current * Math.exp(spread * (normal(this.random) + drift));
    this.prices.set(pair.name, next);
    return roundTo(next, pair.digits);
  }
}
