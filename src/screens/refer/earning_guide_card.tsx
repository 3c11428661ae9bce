// "How to earn": the programme's rules in words, one step per rule that is offered.
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';

import { FAIR_PLAY_NOTE, guideSteps, type ReferRules } from './refer_rules';
import { TintedIcon } from './referral_parts';

/**
 * Draws rules that were already decided elsewhere; the only choice made here is the wallet chip,
 * where any value other than `winning_balance` is shown as Deposit. The fair-play note depends on
 * its own flag and not on the steps, so it can appear under an empty list.
 */
export function EarningGuideCard({ rules }: { rules: ReferRules }) {
  // Each step's `key` serves as React key and as the end of its `testID`, so keys must be unique
  // within the list, and renaming one also changes the id that a test would look up.
  const steps = guideSteps(rules);
  return (
    <Card style={styles.card} testID="refer-guide">
      <View style={styles.head}>
        <Icon name="auto-awesome" size={20} color={palette.gold} />
        <Text accessibilityRole="header" style={styles.title}>
          কিভাবে আয় করবেন?
        </Text>
        <Chip
          label={rules.wallet === 'winning_balance' ? '→ Winning' : '→ Deposit'}
          color={rules.wallet === 'winning_balance' ? palette.gold : palette.cyan}
        />
      </View>
      <View style={styles.steps}>
        {steps.map((s) => (
          <View key={s.key} style={styles.step} testID={`refer-guide-${s.key}`}>
            <TintedIcon icon={s.icon} color={s.color} />
            <View style={styles.stepBody}>
              <Text style={styles.stepTitle}>{s.title}</Text>
              <Text style={styles.stepText}>{s.text}</Text>
            </View>
          </View>
        ))}
      </View>
      {rules.fairPlayShown ? (
        <View style={styles.note}>
          <Icon name="shield" size={18} color={palette.green} />
          <Text style={styles.noteText}>{FAIR_PLAY_NOTE}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `stepBody` takes the width left beside the icon, so long texts wrap there instead of running out
 * of the card. `flex-start` keeps the icon level with the step's title when the text takes several
 * lines.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '800' },
  steps: { gap: 12 },
  step: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  stepBody: { flex: 1, gap: 2 },
  stepTitle: { color: palette.white, fontSize: 14, fontWeight: '800' },
  stepText: { color: palette.textMuted, fontSize: 12.5, lineHeight: 19 },
  note: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.cardBorder,
  },
  noteText: { flex: 1, color: palette.textMuted, fontSize: 12, lineHeight: 18 },
});
