import type { FillRandomWords } from './randomSourceTypes';

/** In a plain Node process (the contract suites), random words come from Node's Web Crypto. */
export const fillRandomWords = ((words: Uint32Array<ArrayBuffer>): void => {
  globalThis.crypto.getRandomValues(words);
}) satisfies FillRandomWords;
