/**
 * `npm start`: the whole system on this machine, on 127.0.0.1 — the backend emulators with
 * a seeded demo member, the signal service, the market data fixture and Expo's web dev
 * server pointed at them. Ctrl-C stops all of it.
 */
import { startGroup } from './proc';
import { startStack } from './stack';

const WEB_PORT = Number(process.env.QVL_WEB_PORT ?? 8081);

async function main() {
  const log = (line: string) => console.log(line);
  log('Starting the Quorvale local stack…');
  const stack = await startStack({ freePorts: false, log, webPort: WEB_PORT });
  if (stack.info.demo) {
    log(`[backend] demo member: ${stack.info.demo.email}  password: ${stack.info.demo.password}`);
  }
  log(`[web] starting Expo's web dev server on http://127.0.0.1:${WEB_PORT} …`);
  const web = startGroup(
    'npx',
    ['expo', 'start', '--web', '--port', String(WEB_PORT), '--host', 'localhost'],
    {
      stdio: 'inherit',
      env: { ...process.env, ...stack.appEnv, BROWSER: 'none' },
    },
  );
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
  log(`Open http://localhost:${WEB_PORT} in a browser once the bundler says it is ready.`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
