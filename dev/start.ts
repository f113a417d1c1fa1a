/**
 * `npm start`: the whole system on this machine, on 127.0.0.1 — the backend emulators with
 * a seeded demo member, the signal service, the market data fixture and Expo's web dev
 * server pointed at them. It bundles the first page itself and then prints one line saying
 * where to open the app and how to sign in. Ctrl-C stops all of it.
 */
import { bundleFirstPage } from './firstPage';
import { startGroup } from './proc';
import { startStack, type StackInfo } from './stack';
import { passWebOutput } from './webOutput';

const WEB_PORT = Number(process.env.QVL_WEB_PORT ?? 8081);
/** The web app's address, as the dev server itself names it (`--host localhost`). */
const WEB_URL = `http://localhost:${WEB_PORT}`;

function readyLine(demo: StackInfo['demo'], seconds: number): string {
  const signIn = demo
    ? `sign in as ${demo.email} with password ${demo.password}`
    : 'register a new member';
  // Spaced dashes, so that nothing sticks to the address or the password when copied.
  return `Quorvale web app ready after ${seconds} s — open ${WEB_URL} — ${signIn} — Ctrl-C stops everything`;
}

async function main() {
  const started = Date.now();
  const log = (line: string) => console.log(line);
  log('Starting the Quorvale local stack…');
  const stack = await startStack({ freePorts: false, log, webPort: WEB_PORT });
  log(`[web] starting Expo's web dev server at ${WEB_URL} and bundling the app for it …`);
  const web = startGroup(
    'npx',
    ['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      // The dependency check belongs to development (`npx expo install --check`), not to
      // starting the app.
      env: { ...process.env, ...stack.appEnv, BROWSER: 'none', EXPO_NO_DEPENDENCY_VALIDATION: '1' },
    },
  );
  passWebOutput(web.child.stdout!, process.stdout);
  passWebOutput(web.child.stderr!, process.stderr);
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    log('Stopping the local stack…');
    await web.stop();
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  web.exited.then(() => shutdown(1));
  try {
    await bundleFirstPage(WEB_URL);
    if (!stopping) log(readyLine(stack.info.demo, Math.round((Date.now() - started) / 1000)));
  } catch (error) {
    if (!stopping)
      console.error(`[web] the app could not be bundled: ${(error as Error).message ?? error}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
