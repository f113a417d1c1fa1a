/*
 * Checks which dev server lines count as noise, first one line at a time and then through a pair
 * of in-memory streams, where the kept lines must come out in order, each with its newline.
 */
import { PassThrough } from 'stream';

import { isWebNoise, passWebOutput } from './webOutput';

/**
 * The styling codes come off before matching, and trimming then leaves WARN at the start of the
 * line.
 */
const WARN = '\u001b[33m\u001b[7m\u001b[1m WARN \u001b[22m\u001b[27m\u001b[39m';

describe('isWebNoise', () => {
  it.each([
    'Networking has been disabled',
    `${WARN} Failed to download the latest version of React Native DevTools. Using a fallback version instead.`,
    'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
    'Web  LOG  Running application "main" with appParams:',
    ' {"hydrate": undefined, "rootTag": "#root"} ',
    'Development-level warnings: ON.',
    'Performance optimizations: OFF.',
    'Web  WARN  [2026-12-25T06:10:00.000Z]  @firebase/firestore: Firestore (12.19.0): Could not reach Cloud Firestore backend. Connection failed 1 times.',
    'This typically indicates that your device does not have a healthy Internet connection at the moment.',
  ])('leaves out %j', (line) => {
    expect(isWebNoise(line)).toBe(true);
  });

  // Near misses: the Networking pattern is anchored at both ends, so a WARN prefix or further
  // words let the line through, and a Firestore line is noise only if it says the backend could
  // not be reached.
  it.each([
    'Web  ERROR  Uncaught TypeError: Cannot read properties of undefined',
    'Web Bundling failed 812ms node_modules/expo-router/entry.js',
    'Unable to resolve module ./missing from /app/routes/_layout.tsx',
    `${WARN} Networking has been disabled because the port is taken`,
    'Web  WARN  @firebase/firestore: Firestore (12.19.0): Uncaught Error in snapshot listener: FirebaseError: [code=permission-denied]',
    'Web Bundled 8885ms node_modules/expo-router/entry.js (1059 modules)',
  ])('passes %j', (line) => {
    expect(isWebNoise(line)).toBe(false);
  });
});

it('copies the output line by line without the notices', async () => {
  const from = new PassThrough();
  const to = new PassThrough();
  passWebOutput(from, to);
  from.end('Starting Metro Bundler\nNetworking has been disabled\nWeb  ERROR  boom\n');
  await new Promise((r) => from.on('close', r).on('end', r));
  // passWebOutput does not end the target, so the test allows one more turn of the event loop and
  // then reads what is buffered.
  await new Promise((r) => setImmediate(r));
  expect(to.read()?.toString()).toBe('Starting Metro Bundler\nWeb  ERROR  boom\n');
});
