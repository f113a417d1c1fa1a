/*
 * A signal service of its own in a child process, for a browser test that freezes it with
 * SIGSTOP: no stored writes, bots on. Prints "ready PORT" once it listens; QVL_APP_ORIGINS
 * (comma-separated) are the app's web addresses.
 */
import { startService } from '@/dev/service/server';

async function main() {
  const service = await startService({
    port: 0,
    firestore: null,
    log: () => {},
    seedHistory: false,
    appOrigins: (process.env.QVL_APP_ORIGINS ?? '').split(',').filter(Boolean),
  });
  console.log(`ready ${service.host.split(':')[1]}`);
  const stop = () => void service.stop().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
