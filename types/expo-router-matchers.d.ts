/**
 * Types three route matchers on Jest's `expect`; the empty export makes this a module, which
 * `declare global` requires.
 */
export {};

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
    }
  }
}
