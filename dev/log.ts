export type Log = (line: string) => void;

/** A progress logger that prefixes each line with the part of the stack it comes from. */
export function prefixed(log: Log, name: string): Log {
  return (line) => log(`[${name}] ${line}`);
}
