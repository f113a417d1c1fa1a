/** Resolves once `condition` holds, asking every 100 ms; fails after `timeout` ms. */
export async function until(condition: () => Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}
