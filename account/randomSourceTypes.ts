/** The shape every platform variant of `randomSource` satisfies. */

/** Fills the words with values of a cryptographically secure generator, or fails. */
export type FillRandomWords = (words: Uint32Array) => void;
