import type { ConfirmDestructive } from './confirmTypes';

/**
 * The browser's own confirmation box, since React Native's Alert shows nothing on the web.
 * It has no title or custom button texts: OK takes the destructive choice.
 */
export const confirmDestructive = (async ({ message }) =>
  typeof window !== 'undefined' && typeof window.confirm === 'function'
    ? window.confirm(message)
    : false) satisfies ConfirmDestructive;
