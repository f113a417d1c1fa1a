/** On the phone, random words come from the platform's secure generator through expo-crypto. */
import { getRandomValues } from 'expo-crypto';

export function fillRandomWords(words: Uint32Array): void {
  getRandomValues(words);
}
