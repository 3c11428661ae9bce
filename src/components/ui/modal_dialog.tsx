import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import { Icon, type IconName } from './icon';

export interface ModalDialogProps {
  visible: boolean;
  /** Asked to close by a tap outside or the system back action; only called when dismissible. */
  onDismiss?: () => void;
  dismissible?: boolean;
  /** Work runs (a download): neither the system back nor a tap outside closes the dialog. */
  busy?: boolean;
  title?: string;
  icon?: IconName;
  accentColor?: string;
  children?: ReactNode;
  /** The action row at the bottom (buttons), laid out from the right. */
  actions?: ReactNode;
  testID?: string;
}

/**
 * A centred card over a dimmed backdrop, for content of its own (the update dialog). A yes/no
 * question uses `ConfirmDialog`.
 */
export function ModalDialog({
  visible,
  onDismiss,
  dismissible = true,
  busy = false,
  title,
  icon,
  accentColor = palette.gold,
  children,
  actions,
  testID,
}: ModalDialogProps) {
  const dismiss = () => {
    if (dismissible && !busy) onDismiss?.();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      // The browser draws the modal window as a dialog element of its own: it carries the title.
      aria-label={title}
    >
      <DialogFrame
        onBackdropPress={dismiss}
        backdropCloses={dismissible && !busy && onDismiss !== undefined}
        title={title}
        icon={icon}
        accentColor={accentColor}
        actions={actions}
        testID={testID}
      >
        {children}
      </DialogFrame>
    </Modal>
  );
}

/** The drawing of a dialog without its modal window, also used by the overlay host. */
export function DialogFrame({
  onBackdropPress,
  backdropCloses = true,
  title,
  label,
  icon,
  accentColor = palette.gold,
  children,
  actions,
  testID,
}: {
  onBackdropPress: () => void;
  /**
   * Whether a tap outside closes the dialog now. When it does not (a forced or busy dialog), the
   * dimmed area is no control at all: a "Close" button that closes nothing would mislead.
   */
  backdropCloses?: boolean;
  title?: string;
  /** Names the dialog for screen readers when it draws its title itself instead of in the head. */
  label?: string;
  icon?: IconName;
  accentColor?: string;
  children?: ReactNode;
  actions?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.backdrop}>
      {/* Without it the dimmed area still covers the screen: taps there reach nothing. */}
      {backdropCloses ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
      ) : null}
      <View
        testID={testID}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        // A dialog is announced by its title.
        aria-label={title ?? label}
        style={[styles.card, { borderColor: withOpacity(accentColor, 0.6) }]}
      >
        {title || icon ? (
          <View style={styles.head}>
            {icon ? <Icon name={icon} size={24} color={accentColor} /> : null}
            {title ? (
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
            ) : null}
          </View>
        ) : null}
        {children}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.card,
    borderRadius: 18,
    borderWidth: 1.2,
    padding: 20,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: palette.white, fontSize: 18, fontWeight: '800' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 10 },
});
