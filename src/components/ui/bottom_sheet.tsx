import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '#/core/theme';
import { useKeyboardInset } from '#/hooks/use_keyboard_inset';

import { Icon } from './icon';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** Shows the small grab handle at the top of the panel. */
  handle?: boolean;
  /** Whether a tap on the dimmed area closes the sheet. */
  dismissible?: boolean;
  /** A request runs: nothing closes the sheet (back, a tap outside, the close button). */
  busy?: boolean;
  children?: ReactNode;
  /** Colour of the panel's top edge (the arena's rules sheet is gold). */
  edgeColor?: string;
  /**
   * Drawn over the whole sheet, above the panel (message bars: the sheet is its own window, so
   * the app's bars would stand behind it).
   */
  overlay?: ReactNode;
  testID?: string;
}

/**
 * A panel that rises from the bottom, sized to its content, staying above the keyboard. Forms with
 * a submit button use `FormSheet`, which adds the busy rules.
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  handle = false,
  dismissible = true,
  busy = false,
  children,
  edgeColor,
  overlay,
  testID,
}: BottomSheetProps) {
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  const requestClose = () => {
    if (dismissible && !busy) onClose();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={requestClose}
      // On the web the sheet's window is a dialog, named by its title.
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
        />
        <View
          testID={testID}
          style={[
            styles.panel,
            edgeColor ? { borderColor: edgeColor } : null,
            { paddingBottom: 20 + Math.max(keyboard, insets.bottom) },
          ]}
        >
          {handle ? <View style={styles.handle} /> : null}
          {title !== undefined ? (
            <View style={styles.header}>
              <Text accessibilityRole="header" style={styles.title}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                hitSlop={10}
                onPress={onClose}
              >
                <Icon name="close" size={24} color={palette.textMuted} />
              </Pressable>
            </View>
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {children}
          </ScrollView>
        </View>
        {overlay ? (
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {overlay}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  panel: {
    maxHeight: '92%',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 2,
    borderColor: '#6C4BFF',
    paddingHorizontal: 20,
    paddingTop: 14,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.cardBorder,
    marginBottom: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  title: { color: palette.white, fontSize: 18, fontWeight: '800', flex: 1 },
});
