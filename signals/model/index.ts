/** The pure signal model: catalogue, value terms, reduction, stored rebuild, protocol. */
export * from './catalogue';
export * from './valueTerms';
export * from './reduce';
export * from './pairLabel';
export * from './side';
export * from './timeValues';
export * from './storedSignal';
export * from './protocol';
export * from './outcome';
