/**
 * `npm test`: everything, in order of cost — lint, type check, layer rules, the jest-expo
 * suites; then the local stack on free ports, the web export built against it, the
 * Node contract and integration suites and the browser suites; and the phone bundles.
 * Prints one closing line "N passed, N failed".
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'fs';
import { join } from 'path';
import { freePort } from './ports';
import { run } from './proc';
import { startStack, type Stack } from './stack';
import { serveStatic } from './staticServer';

const ROOT = join(__dirname, '..');
// Each run keeps its build output apart, so that runs side by side do not clobber it.
const TMP = join(ROOT, '.tmp', `run-${process.pid}`);
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

interface Tally {
  passed: number;
  failed: number;
}
const tally: Tally = { passed: 0, failed: 0 };
const failures: string[] = [];

async function step(
  name: string,
  cmd: string,
  args: string[],
  env: Record<string, string | undefined> = {},
) {
  console.log(`\n=== ${name}`);
  const code = await run(cmd, args, { cwd: ROOT, env: { ...process.env, ...env } });
  if (code === 0) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
  return code === 0;
}

async function jest(
  name: string,
  projects: string[],
  env: Record<string, string | undefined> = {},
  extra: string[] = [],
) {
  const out = join(TMP, `jest-${name}.json`);
  rmSync(out, { force: true });
  console.log(`\n=== jest: ${projects.join(', ')}`);
  const code = await run(
    bin('jest'),
    [
      '--selectProjects',
      ...projects,
      '--json',
      `--outputFile=${out}`,
      ...extra,
      ...process.argv.slice(2),
    ],
    { cwd: ROOT, env: { ...process.env, ...env } },
  );
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    tally.passed += r.numPassedTests;
    tally.failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    if (r.numFailedTests || r.numRuntimeErrorTestSuites)
      failures.push(`jest ${projects.join(',')}`);
  } else if (code !== 0) {
    tally.failed += 1;
    failures.push(`jest ${projects.join(',')}`);
  }
}

async function main() {
  mkdirSync(TMP, { recursive: true });
  const only = process.env.QVL_TEST_ONLY; // "static", "app", "stack": run one stage while developing

  if (!only || only === 'static') {
    await Promise.all([
      // Lint is listed once, in package.json's "lint" script: eslint, then the dead-code check.
      step('lint', 'npm', ['run', '--silent', 'lint']),
      step('type check', bin('tsc'), ['--noEmit']),
      // The folders to check are listed once, in package.json's "layers" script.
      step('layer rules', 'npm', ['run', '--silent', 'layers']),
    ]);
  }
  if (!only || only === 'app') await jest('app', ['app']);

  if (!only || only === 'stack') {
    let stack: Stack | null = null;
    let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
    try {
      const webPort = await freePort();
      stack = await startStack({ freePorts: true, log: (l) => console.log(l), webPort });
      const started = stack;
      for (const signal of ['SIGINT', 'SIGTERM'] as const) {
        process.once(signal, () => void started.stop().finally(() => process.exit(130)));
      }
      const appEnv = stack.appEnv;
      const dist = join(TMP, 'web');
      const built = await step(
        'web export',
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
        appEnv,
      );
      const env = { ...appEnv, QVL_STACK: JSON.stringify(stack.info) };
      if (built) {
        web = await serveStatic(dist, webPort);
        console.log(`[web] serving the web export at ${web.url}`);
      }
      // The SDK's and the browsers' sockets can outlive a suite by a moment; never wait on them.
      await jest(
        'stack',
        built ? ['node', 'e2e'] : ['node'],
        { ...env, QVL_WEB_URL: web?.url ?? '' },
        ['--runInBand', '--passWithNoTests', '--forceExit'],
      );
    } finally {
      web?.server.close();
      await stack?.stop();
    }
    for (const platform of process.env.QVL_NO_BUNDLES ? [] : ['android', 'ios']) {
      await step(`${platform} bundle`, 'npx', [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        join(TMP, platform),
      ]);
    }
  }

  rmSync(TMP, { recursive: true, force: true });
  if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log(`\n${tally.passed} passed, ${tally.failed + 1} failed`);
  process.exit(1);
});
