import type { FillRandomWords } from './randomSourceTypes';

/** On the web and in Node, random words come from the Web Crypto generator. */
export const fillRandomWords = ((words: Uint32Array): void => {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?(a: Uint32Array): Uint32Array } })
    .crypto;
  if (!webCrypto?.getRandomValues) throw new Error('No secure random generator is available.');
  webCrypto.getRandomValues(words);
}) satisfies FillRandomWords;
