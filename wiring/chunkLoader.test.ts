/*
 * Counts the calls of a fake fetch to show that callers share one promise and that a failure is
 * not kept.
 */
import { chunkLoader } from './chunkLoader';

describe('chunkLoader', () => {
  it('fetches once, whether asked while the chunk is on its way or after it arrived', async () => {
    const fetchChunk = jest.fn(async () => ({ part: 1 }));
    const chunk = chunkLoader(fetchChunk);
    expect(chunk.loaded()).toBeNull();
    // The second call comes before the first fetch settles, so it gets the stored promise instead
    // of fetching again.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(await chunk.load()).toBe(a);
    expect(b).toBe(a);
    expect(chunk.loaded()).toBe(a);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on and tries again at the next call', async () => {
    const fetchChunk = jest
      .fn<Promise<{ part: number }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ part: 2 });
    const chunk = chunkLoader(fetchChunk);
    await expect(chunk.load()).rejects.toThrow('offline');
    // The rejection clears the stored promise and leaves the chunk null, which lets the next call
    // fetch.
    expect(chunk.loaded()).toBeNull();
    expect(await chunk.load()).toEqual({ part: 2 });
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });
});
