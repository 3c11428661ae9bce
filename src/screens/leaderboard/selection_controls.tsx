// The leaderboard's two selections: the period as a segmented switch (the chosen one violet)
// and the game as a sideways row of chips (the chosen one gold).
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChipRow } from '#/components/ui/chip_row';
import { SegmentedSwitch } from '#/components/ui/segmented_switch';

import { GAMES, PERIODS, type GameKey, type Period } from './leaderboard_rules';

const PERIOD_LABELS = PERIODS.map((p) => p.label);

function PeriodTabsView({
  selected,
  onSelect,
}: {
  selected: Period;
  onSelect: (p: Period) => void;
}) {
  return (
    <SegmentedSwitch
      tone="violet"
      segments={PERIOD_LABELS}
      selectedIndex={PERIODS.findIndex((p) => p.id === selected)}
      onChange={(index) => onSelect(PERIODS[index].id)}
      style={styles.tabs}
    />
  );
}

export const PeriodTabs = memo(PeriodTabsView);

function GameChipsView({
  selected,
  onSelect,
}: {
  selected: GameKey;
  onSelect: (g: GameKey) => void;
}) {
  return <ChipRow chips={GAMES} selected={selected} onSelect={onSelect} />;
}

export const GameChips = memo(GameChipsView);

const styles = StyleSheet.create({
  tabs: { marginBottom: 12 },
});
