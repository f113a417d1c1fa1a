/** Runs the re-render benchmark under jest-expo and reads back its figures. */
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * The child Jest process writes its figures to a file in a fresh temporary directory, so nothing
 * has to be parsed from its console output. The directory is removed whether the run succeeds or
 * throws.
 */
export function rendersFigures(): Record<string, number> {
  const dir = mkdtempSync(join(tmpdir(), 'qvl-renders-'));
  const out = join(dir, 'renders.json');
  try {
    const run = spawnSync(
      join(__dirname, '..', 'node_modules', '.bin', 'jest'),
      ['--config', join(__dirname, 'jest.config.js')],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, QVL_BENCH_OUT: out },
        encoding: 'utf8',
      },
    );
    // Also catches a null status, which means Jest never started or was killed.
    if (run.status !== 0) throw new Error(`re-render benchmark failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
