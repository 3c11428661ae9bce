// The frame of every full screen: safe area, the theme's dark gradient, keyboard-aware scrolling
// (or a fixed body for screens whose content is a list), and an optional back row with a title.
// A screen file then holds only what is its own.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { palette } from '#/core/theme';

import { BackRow } from './back_row';

/** The theme's background: a deep violet at the top fading into the screen colour. */
export const SCREEN_GRADIENT = ['#120C3A', palette.background, '#07051A'] as const;

export interface ScreenProps {
  children?: ReactNode;
  /**
   * "scroll" (default): the content scrolls and stays reachable above the keyboard.
   * "fixed": the content fills the screen without scrolling; use it when the body is a `ListView`.
   */
  preset?: 'scroll' | 'fixed';
  /** Shows the back row (round back button + `title`) above the content. */
  onBack?: () => void;
  title?: string;
  /** Drawn at the right end of the back row. */
  backRowRight?: ReactNode;
  /** Drawn above the content and outside the scrolling area (a top bar, a tab header). */
  header?: ReactNode;
  /** Safe-area edges to keep clear; a tab inside the main layout leaves out "bottom". */
  edges?: readonly Edge[];
  /** Padding of the content; the default suits forms (20 across, 16 above, 32 below). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Pull to refresh of a scrolling screen. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Plain background instead of the gradient (a screen drawing its own backdrop). */
  plain?: boolean;
  testID?: string;
  /** Names the screen's region for screen readers. */
  accessibilityLabel?: string;
}

export function Screen({
  children,
  preset = 'scroll',
  onBack,
  title,
  backRowRight,
  header,
  edges = ['top', 'bottom'],
  contentStyle,
  refreshControl,
  plain = false,
  testID,
  accessibilityLabel,
}: ScreenProps) {
  const backRow = onBack ? <BackRow title={title} onBack={onBack} right={backRowRight} /> : null;
  return (
    <View style={styles.root} testID={testID} accessibilityLabel={accessibilityLabel}>
      {plain ? null : (
        <LinearGradient
          pointerEvents="none"
          colors={SCREEN_GRADIENT}
          locations={[0, 0.45, 1]}
          style={StyleSheet.absoluteFill}
        />
      )}
      <SafeAreaView style={styles.fill} edges={edges}>
        {header}
        {/* Android resizes the window for the keyboard; iOS needs the padding. */}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {preset === 'scroll' ? (
            <ScrollView
              contentContainerStyle={[styles.scroll, contentStyle]}
              keyboardShouldPersistTaps="handled"
              refreshControl={refreshControl}
            >
              {backRow}
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fixed, contentStyle]}>
              {backRow}
              {children}
            </View>
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  fixed: { flex: 1, paddingHorizontal: 20, paddingTop: 16 },
});
