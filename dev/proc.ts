import { spawn, type ChildProcess, type SpawnOptions } from 'child_process';

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(cmd: string, args: string[], options: SpawnOptions = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts a long-running command in a process group of its own, so that stopping it
 * stops its children too (npx leaves its child running when only npx is killed).
 */
export function startGroup(cmd: string, args: string[], options: SpawnOptions = {}) {
  const child: ChildProcess = spawn(cmd, args, { detached: true, ...options });
  const exited = new Promise<void>((r) => child.on('exit', () => r()));
  return {
    child,
    exited,
    async stop(): Promise<void> {
      if (child.exitCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          /* already gone */
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
