// A yes/no question: icon, title, text, a "no" button and a "yes" button that may be red.
// Dismissing it (a tap outside, the system back action) counts as no. Draw `ConfirmDialog` from a
// screen's state, or call `askConfirm` and await the answer.
import { StyleSheet, Text } from 'react-native';

import { palette } from '#/core/theme';

import type { IconName } from './icon';
import { KavioButton } from './kavio_button';
import { DialogFrame, ModalDialog } from './modal_dialog';
import { rootOverlay } from './overlay_host';

export interface ConfirmOptions {
  title: string;
  text?: string;
  icon?: IconName;
  /** Colour of the icon and the dialog's border; gold, or red for a dangerous "yes". */
  accentColor?: string;
  noLabel: string;
  yesLabel: string;
  /** Draws "yes" red (cancelling, deleting). */
  yesDanger?: boolean;
}

export interface ConfirmDialogProps extends ConfirmOptions {
  visible: boolean;
  /** true for "yes"; false for "no" and for dismissing. */
  onAnswer: (yes: boolean) => void;
  testID?: string;
}

function confirmParts({
  text,
  noLabel,
  yesLabel,
  yesDanger,
  onAnswer,
}: Pick<ConfirmDialogProps, 'text' | 'noLabel' | 'yesLabel' | 'yesDanger' | 'onAnswer'>) {
  return {
    content: text ? <Text style={styles.text}>{text}</Text> : null,
    actions: (
      <>
        <KavioButton
          label={noLabel}
          variant="text"
          color={palette.textMuted}
          compact
          onPress={() => onAnswer(false)}
          testID="confirm-no"
        />
        <KavioButton
          label={yesLabel}
          color={yesDanger ? palette.red : palette.gold}
          textColor={palette.black}
          compact
          onPress={() => onAnswer(true)}
          testID="confirm-yes"
        />
      </>
    ),
  };
}

export function ConfirmDialog({
  visible,
  title,
  text,
  icon,
  accentColor,
  noLabel,
  yesLabel,
  yesDanger = false,
  onAnswer,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  const body = confirmParts({ text, noLabel, yesLabel, yesDanger, onAnswer });
  return (
    <ModalDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title={title}
      icon={icon}
      accentColor={accentColor ?? (yesDanger ? palette.red : palette.gold)}
      actions={body.actions}
      testID={testID}
    >
      {body.content}
    </ModalDialog>
  );
}

/**
 * Asks the question above every screen and answers true for "yes", false for "no" or dismissing
 * (and false when the app has no overlay yet).
 */
export function askConfirm(options: ConfirmOptions): Promise<boolean> {
  const overlay = rootOverlay();
  if (!overlay) return Promise.resolve(false);
  let answer = false;
  return overlay
    .show((close) => {
      const onAnswer = (yes: boolean) => {
        answer = yes;
        close();
      };
      const body = confirmParts({ ...options, yesDanger: options.yesDanger ?? false, onAnswer });
      return (
        <DialogFrame
          onBackdropPress={() => onAnswer(false)}
          title={options.title}
          icon={options.icon}
          accentColor={options.accentColor ?? (options.yesDanger ? palette.red : palette.gold)}
          actions={body.actions}
          testID="confirm-dialog"
        >
          {body.content}
        </DialogFrame>
      );
    })
    .then(() => answer);
}

const styles = StyleSheet.create({
  text: { color: palette.white, fontSize: 14, lineHeight: 21 },
});
