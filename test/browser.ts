/* Browser-test helpers: Debian's Chromium through playwright-core, and the stack's info. */
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import { chromium, type Browser } from 'playwright-core';
import type { StackInfo } from '@/dev/stack';

export type { StackInfo };

/** The running stack that `npm test` started (QVL_STACK), and the served web export. */
export function stackInfo(): StackInfo & { webUrl: string } {
  const raw = process.env.QVL_STACK;
  if (!raw)
    throw new Error(
      'QVL_STACK is not set: run the browser and contract suites through `npm test`.',
    );
  // An unset QVL_WEB_URL gives an empty webUrl, while a missing QVL_STACK throws above.
  return { ...(JSON.parse(raw) as StackInfo), webUrl: process.env.QVL_WEB_URL ?? '' };
}

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error. The last path is
 * returned unchecked, so a missing browser shows up only at launch.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    // `command -v` is built into the shell, hence `sh -c`. It exits non-zero when neither name is
    // found, which makes execFileSync throw and leads through the catch to the fixed path.
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    /* fall through */
  }
  return '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
