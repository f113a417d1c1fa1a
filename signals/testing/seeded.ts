/** A small seeded random source (mulberry32) for repeatable generated test data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fixed clock that tests move by hand, with a seeded random source beside it. */
export function testWorld(start = 1_766_000_000_000, seed = 1) {
  const world = {
    time: start,
    now: () => world.time,
    random: seededRandom(seed),
    advance(ms: number) {
      world.time += ms;
    },
  };
  return world;
}
