import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type DimensionValue } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface DialogFrameProps {
  /** The dialog's title, which names it for screen readers. */
  title: string;
  onClose: () => void;
  /** Highest share of the screen that the sheet may take, such as "80%". */
  maxHeight: DimensionValue;
  testID?: string;
  children: ReactNode;
}

const noop = () => {};

/**
 * The frame of the bots screen's dialogs: a full-screen modal, fading in unless the platform
 * asks for reduced motion, whose dimmed backdrop closes it, with a sheet in the middle that
 * takes every tap on itself. It is announced as a
 * dialog named by its title; on the web the focus moves into it, stays there, and goes back
 * to where it was when it closes, and Escape closes it. The backdrop is for pointers only:
 * keyboards and screen readers close the dialog by its buttons, Escape or the back action.
 */
export function DialogFrame({ title, onClose, maxHeight, testID, children }: DialogFrameProps) {
  const { theme } = useTheme();
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-label={title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        focusable={false}
        testID={testID ? `${testID}-backdrop` : undefined}
      >
        <Pressable
          style={[
            styles.sheet,
            { maxHeight, backgroundColor: theme.cardBg, borderColor: theme.borderStrong },
          ]}
          onPress={noop}
          accessible={false}
          focusable={false}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          testID={testID}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  sheet: {
    width: '100%',
    maxWidth: 520,
    borderWidth: 1,
    borderRadius: 18,
    padding: 18,
    gap: 14,
    cursor: 'auto',
  },
});
