/**
 * Memory: the heap after 100,000 signal messages through the feed controller against the
 * heap after 1,000, in one process with garbage collection forced before each reading.
 */
import { spawnSync } from 'child_process';
import { join } from 'path';

export function memory(small = 1000, large = 100_000) {
  const probe = join(__dirname, 'memoryProbe.ts');
  const out = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', probe, String(small), String(large)],
    {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
    },
  );
  if (out.status !== 0) throw new Error(`memory probe failed: ${out.stderr}`);
  const { heaps } = JSON.parse(out.stdout.trim().split('\n').pop()!) as {
    heaps: Record<number, number>;
  };
  return {
    small,
    large,
    heapSmall: heaps[small],
    heapLarge: heaps[large],
    ratio: heaps[large] / heaps[small],
  };
}
