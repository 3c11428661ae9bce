/*
 * Shows a start-up notice as a card with a title, a scrolling text and one or two buttons. The
 * notice's blocking flag and button mode are first reduced to one of three layouts, and the card
 * then draws the buttons of that layout. It keeps no state and does not close itself: a press only
 * calls onContinue or onExit, and the parent decides what follows.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

export type NoticeButtonMode = 'continue' | 'exit' | 'both';

/**
 * The blocking flag outranks buttonMode and also switches the accent and the icon.
 */
export interface StartupNotice {
  blocking: boolean;
  buttonMode: NoticeButtonMode;
  title: string;
  text: string;
}

export interface NoticeCardProps {
  notice: StartupNotice;
  onContinue: () => void;
  onExit: () => void;
}

/** Which buttons a notice offers: a blocking notice only lets the user close the app. */
export function noticeButtons(notice: Pick<StartupNotice, 'blocking' | 'buttonMode'>) {
  // Blocking is tested first, so a notice with blocking true and buttonMode 'both' still gets the
  // exit button alone.
  if (notice.blocking || notice.buttonMode === 'exit') return 'exit' as const;
  if (notice.buttonMode === 'both') return 'both' as const;
  // Also the fallback: a non-blocking notice whose mode is none of the known values at run time
  // can still be continued past, rather than showing no button.
  return 'continue' as const;
}

export function NoticeCard({ notice, onContinue, onExit }: NoticeCardProps) {
  // One colour marks the border, icon and title: red for a blocking notice, gold for the others.
  const accent = notice.blocking ? palette.red : palette.gold;
  // Exactly one of the three button blocks below matches this value, so the card is never left
  // without a button.
  const buttons = noticeButtons(notice);
  return (
    <Card
      testID="startup-notice"
      accessibilityRole="alert"
      accent={accent}
      style={[styles.card, { borderColor: accent }]}
    >
      <View style={styles.head}>
        <Icon
          family="community"
          name={notice.blocking ? 'wrench' : 'bullhorn'}
          size={22}
          color={accent}
        />
        <Text accessibilityRole="header" style={[styles.title, { color: accent }]}>
          {notice.title}
        </Text>
      </View>
      {/* A long text scrolls inside the card, so its buttons stay on the screen and reachable. */}
      <ScrollView style={styles.textScroll} testID="startup-notice-text">
        <Text style={styles.text}>{notice.text}</Text>
      </ScrollView>
      {buttons === 'exit' ? (
        <KavioButton
          label="Exit App"
          icon="exit-to-app"
          iconPosition="start"
          color={palette.red}
          // Black on the red reads at the contrast small text needs; white does not.
          textColor={palette.black}
          onPress={onExit}
        />
      ) : null}
      {buttons === 'both' ? (
        <View style={styles.row}>
          <KavioButton
            label="Exit"
            variant="outlined"
            color={palette.red}
            onPress={onExit}
            style={styles.third}
          />
          <KavioButton label="Continue to Kavio →" onPress={onContinue} style={styles.twoThirds} />
        </View>
      ) : null}
      {buttons === 'continue' ? (
        <KavioButton label="Continue to Kavio →" onPress={onContinue} />
      ) : null}
    </Card>
  );
}

/**
 * The card may grow no taller than its parent. Within that limit textScroll does not grow, so a
 * short text keeps the card small, but it may shrink, so a long text gives up height before the
 * buttons are pushed out. The title may shrink too and wraps beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxHeight: '100%',
    backgroundColor: withOpacity(palette.surface, 0.92),
    borderWidth: 1.4,
    gap: 14,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    elevation: 10,
  },
  head: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  textScroll: { flexGrow: 0, flexShrink: 1 },
  text: { color: palette.white, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  // Slim side padding: "Continue to Kavio →" must fit two thirds of a narrow phone's width.
  third: { flex: 1, paddingHorizontal: 6 },
  twoThirds: { flex: 2, paddingHorizontal: 6 },
});
