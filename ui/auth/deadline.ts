/** How long an account form waits for its operation before it gives up. */
export const ACCOUNT_DEADLINE_MS = 20_000;

/** What a form's operation fails with once its deadline has passed. */
export const DEADLINE_FAILURE = Object.freeze({
  code: 'deadline-exceeded',
  message: 'The account operation took too long.',
});

/**
 * The operation's own outcome, or a failure with DEADLINE_FAILURE's code when it has not
 * completed within `ms`, so the form's busy state always ends. The operation itself runs on;
 * its late outcome is dropped.
 */
export function withDeadline<T>(operation: Promise<T>, ms = ACCOUNT_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject({ ...DEADLINE_FAILURE }), ms);
  });
  return Promise.race([operation, expired]).finally(() => clearTimeout(timer));
}
