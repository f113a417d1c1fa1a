/**
 * The web dev server's console output in `npm start`, less the notices a developer cannot
 * act on: the bundler's offline notices on a machine without internet access, the DevTools
 * hints, React's development banner, and the backend SDK's offline notices while the
 * emulators are still starting. Everything else, errors above all, passes unchanged.
 */
import { createInterface } from 'readline';
import type { Readable, Writable } from 'stream';

const NOISE: readonly RegExp[] = [
  /^Networking has been disabled$/,
  /Failed to download the latest version of React Native DevTools/,
  /Download the React DevTools for a better development experience/,
  /Running application "main" with appParams:$/,
  /^\{"hydrate": \S+, "rootTag": "#root"\}$/,
  /^Development-level warnings: ON\.$/,
  /^Performance optimizations: OFF\.$/,
  /@firebase\/firestore: Firestore \([\d.]+\): Could not reach Cloud Firestore backend/,
  /^This typically indicates that your device does not have a healthy Internet connection/,
];

const ANSI = /\u001b\[[0-9;]*m/g;

/** Whether a line of the dev server's output is one of the notices left out. */
export function isWebNoise(line: string): boolean {
  const plain = line.replace(ANSI, '').trim();
  return NOISE.some((pattern) => pattern.test(plain));
}

/** Copies `from` to `to` line by line, leaving out the notices. */
export function passWebOutput(from: Readable, to: Writable): void {
  createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
    if (!isWebNoise(line)) to.write(`${line}\n`);
  });
}
