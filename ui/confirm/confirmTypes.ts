/** A yes-or-no question with a cancelling and a destructive choice. */
export interface DestructiveQuestion {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

/** Asks the question; completes with true when the destructive choice was taken. */
export type ConfirmDestructive = (question: DestructiveQuestion) => Promise<boolean>;
