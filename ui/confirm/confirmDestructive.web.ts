import { colors } from '@/theme/buildTheme';
import { inter } from '@/theme/typeface';

import type { ConfirmDestructive, DestructiveQuestion } from './confirmTypes';

/**
 * The question in a modal dialog of the page, since React Native's Alert shows nothing on the
 * web: announced as an alert dialog with its title and message, the focus on the cancelling
 * choice, Escape for cancelling, and the focus back where it was once answered. Where the
 * browser has no modal dialogs, its own confirmation box asks instead (OK is destructive).
 */
export const confirmDestructive = ((question: DestructiveQuestion) => {
  if (typeof document === 'undefined' || typeof HTMLDialogElement === 'undefined') {
    return Promise.resolve(
      typeof window !== 'undefined' && typeof window.confirm === 'function'
        ? window.confirm(question.message)
        : false,
    );
  }
  return askInDialog(question);
}) satisfies ConfirmDestructive;

const CONFIRM = 'confirm';
let asked = 0;

function askInDialog({ title, message, cancelText, confirmText }: DestructiveQuestion) {
  return new Promise<boolean>((resolve) => {
    asked += 1;
    const id = `confirm-${asked}`;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    Object.assign(dialog.style, {
      background: colors.cardBg,
      color: colors.textPrimary,
      border: `1px solid ${colors.borderStrong}`,
      borderRadius: '18px',
      padding: '20px',
      maxWidth: 'min(420px, calc(100vw - 40px))',
      ...inter(400),
    });

    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0 0 8px', fontSize: '18px', ...inter(700) });

    const text = document.createElement('p');
    text.id = `${id}-message`;
    text.textContent = message;
    Object.assign(text.style, { margin: '0 0 20px', color: colors.textSecondary });

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
    const choice = (label: string, value: string, color: string) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, {
        minHeight: '44px',
        padding: '10px 18px',
        borderRadius: '12px',
        border: `1px solid ${colors.borderStrong}`,
        background: 'rgba(255,255,255,0.05)',
        color,
        ...inter(600),
        fontSize: '15px',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => dialog.close(value));
      return button;
    };
    const cancel = choice(cancelText, 'cancel', colors.textPrimary);
    row.append(cancel, choice(confirmText, CONFIRM, colors.danger));
    dialog.append(heading, text, row);

    // Escape cancels; so does any other way of closing without a choice.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(dialog.returnValue === CONFIRM);
    });
    document.body.appendChild(dialog);
    dialog.showModal();
    cancel.focus();
  });
}
