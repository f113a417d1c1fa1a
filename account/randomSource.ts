import { getRandomValues } from 'expo-crypto';
import type { FillRandomWords } from './randomSourceTypes';

/** Random words from the platform's secure generator, through expo-crypto. */
export const fillRandomWords = ((words: Uint32Array<ArrayBuffer>): void => {
  getRandomValues(words);
}) satisfies FillRandomWords;
