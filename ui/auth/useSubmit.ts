import { useState } from 'react';

import { withDeadline } from './deadline';

/**
 * The error line and busy flag of an account form. `submit` clears the error, stops at the
 * first problem of the typed texts, and otherwise runs the operation with the busy flag on,
 * showing its failure as the text that `describe` gives. An operation that has not completed
 * within the deadline fails with a connection failure, so the busy flag always ends.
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
      await withDeadline(run());
    } catch (failure) {
      setError(describe(failure));
    } finally {
      setBusy(false);
    }
  }

  return { error, busy, submit };
}
