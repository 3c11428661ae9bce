// The base of the deposit and withdrawal sheets (and any sheet that sends one request): a bottom
// sheet with a title and close button, the form as its body, above the keyboard, and one submit
// button. While the submit runs the button shows its spinner, a second press sends nothing, and
// nothing closes the sheet, unless the sheet lets the player leave while its request runs
// (`closableWhileBusy`): the request then still completes, and the form decides what to show.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '#/hooks/use_is_mounted';

import { BottomSheet } from './bottom_sheet';
import { KavioButton } from './kavio_button';

export interface FormSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  submitLabel: string;
  /** Runs once per press; the sheet is busy until the returned promise settles. */
  onSubmit: () => Promise<unknown> | void;
  submitColor?: string;
  submitTextColor?: string;
  /** A request started elsewhere runs: the sheet is busy too. */
  busy?: boolean;
  /**
   * The close button, a tap outside and the system back still close the sheet while it is busy
   * (the submit button stays busy: still one request per press).
   */
  closableWhileBusy?: boolean;
  /** Drawn over the whole sheet (message bars shown while it is open). */
  overlay?: ReactNode;
  handle?: boolean;
  testID?: string;
  submitTestID?: string;
}

export function FormSheet({
  visible,
  title,
  onClose,
  children,
  submitLabel,
  onSubmit,
  submitColor,
  submitTextColor,
  busy = false,
  closableWhileBusy = false,
  overlay,
  handle = false,
  testID,
  submitTestID,
}: FormSheetProps) {
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const isBusy = busy || submitting;

  const submit = () => {
    if (running.current || busy) return;
    const result = onSubmit();
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    running.current = true;
    setSubmitting(true);
    const done = () => {
      running.current = false;
      if (isMounted()) setSubmitting(false);
    };
    (result as Promise<unknown>).then(done, done);
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      busy={isBusy && !closableWhileBusy}
      handle={handle}
      overlay={overlay}
      testID={testID}
    >
      {children}
      <View style={styles.submit}>
        <KavioButton
          label={submitLabel}
          color={submitColor}
          textColor={submitTextColor}
          loading={isBusy}
          onPress={submit}
          testID={submitTestID}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ submit: { marginTop: 18 } });
