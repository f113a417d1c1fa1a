import { useState } from 'react';

/**
 * The error line and busy flag of an account form. `submit` clears the error, stops at the
 * first problem of the typed texts, and otherwise runs the operation with the busy flag on,
 * showing its failure as the text that `describe` gives.
 */
export function useSubmit() {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  async function submit(
    problem: string | null,
    run: () => Promise<void>,
    describe: (failure: unknown) => string,
  ): Promise<void> {
    setError('');
    if (problem !== null) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await run();
    } catch (failure) {
      setError(describe(failure));
    } finally {
      setBusy(false);
    }
  }

  return { error, busy, submit };
}
