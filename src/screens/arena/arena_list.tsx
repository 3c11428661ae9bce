// The arena's scrolling body: the create panel above the three battle sections. The list reads its
// rows from the store itself, so a realtime change that moves a battle redraws the list's rows and
// nothing of the screen around them (this component, header, mode selector, fee filter).
import { memo, useCallback, type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { VsSource } from '#/components/match_card/vs_box';
import { ListView } from '#/components/ui/list_view';

import type { ArenaActions } from './arena_actions';
import { ArenaCard } from './arena_card';
import type { ArenaRow } from './arena_rows';
import { ArenaSectionHeader, EmptySection } from './arena_sections';
import { useArenaRowSource, type ArenaLayout } from './arena_selection';

export interface ArenaListProps {
  /** Which battles stand in which section (the section badges read their counts from it). */
  layout: ArenaLayout;
  /** The first load runs: the spinner stands in for the panel and the sections. */
  loading: boolean;
  /** The create panel, drawn above the sections. */
  panel: ReactElement;
  actions: ArenaActions;
  vsSource: VsSource;
  accessibilityLabel: string;
}

const NO_ROWS: readonly ArenaRow[] = [];
// On the phone the list draws about one card (a card is some 150 dp high) beyond the screen
// instead of FlashList's 250 dp: each realtime move of a battle shifts every drawn row below it,
// so each row drawn ahead is work at every update. The browser keeps FlashList's own distance,
// as a wheel scrolls further per step than a finger.
const DRAW_AHEAD = Platform.OS === 'web' ? undefined : 150;
const keyOf = (row: ArenaRow) => row.key;

function ArenaListView({
  layout,
  loading,
  panel,
  actions,
  vsSource,
  accessibilityLabel,
}: ArenaListProps) {
  const rows = useArenaRowSource(layout);

  const renderRow = useCallback(
    (row: ArenaRow) => {
      switch (row.kind) {
        case 'header':
          return <ArenaSectionHeader section={row.section} />;
        case 'empty':
          return <EmptySection section={row.section} />;
        case 'card':
          return (
            <ArenaCard
              id={row.id}
              section={row.section}
              seated={row.seated}
              actions={actions}
              vsSource={vsSource}
            />
          );
      }
    },
    [actions, vsSource],
  );

  return (
    <ListView
      data={loading ? NO_ROWS : rows}
      loading={loading}
      keyExtractor={keyOf}
      renderItem={renderRow}
      header={loading ? undefined : panel}
      contentContainerStyle={styles.list}
      accessibilityLabel={accessibilityLabel}
      testID="arena-list"
      // No pull to refresh here: FlashList's own Animated layer around a plain ScrollView is
      // enough, and each realtime move of a battle redraws one layer fewer.
      plainScrollView
      drawDistance={DRAW_AHEAD}
    />
  );
}

/** Redrawn when the list's layout changed or the screen handed in something new. */
export const ArenaList = memo(ArenaListView);

const styles = StyleSheet.create({
  list: { paddingBottom: 40 },
});
