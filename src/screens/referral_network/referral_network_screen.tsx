// Every referred friend with counts, a text search and four filters. It shows the statistics
// already in the store (pull to refresh reloads them); searching and filtering ask nothing.
import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipRow } from '#/components/ui/chip_row';
import { EmptyState } from '#/components/ui/empty_state';
import { Icon } from '#/components/ui/icon';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { ListView } from '#/components/ui/list_view';
import { Screen } from '#/components/ui/screen';
import { goBackIfPossible, pushRoute } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import { useReferralSettings, useReferralStats } from '#/hooks/store_selectors';
import type { ReferralEntry } from '#/models/referral_stats';
import { EMPTY_STATS, friendKeys } from '#/screens/refer/refer_rules';
import { useAppStore } from '#/state/app_state_scope';

import { FriendCard } from './friend_card';
import {
  countTiles,
  filterChips,
  visibleFriends,
  type CountTile,
  type NetworkFilter,
} from './network_rules';

export const SEARCH_HINT = 'নাম বা @gamer_tag দিয়ে খুঁজুন...';

/**
 * Kept outside the component so that its identity stays fixed: it is handed to the memoised cards
 * as onDetails, and a new function on each render would redraw them all.
 */
const openDetail = (entry: ReferralEntry) =>
  pushRoute('ReferralEarningDetail', {
    title: entry.displayName,
    gamerTag: entry.gamer_tag,
    friendEntry: entry,
    milestoneMode: false,
  });

/**
 * Draws however many tiles it is given, sharing the width equally, so the optional fourth tile
 * needs no layout change here.
 */
const CountTiles = memo(function CountTiles({ tiles }: { tiles: readonly CountTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((t) => (
        <View key={t.key} style={styles.tile} testID={`network-count-${t.key}`}>
          <Text
            style={[styles.tileValue, { color: t.color }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {t.value}
          </Text>
          <Text style={styles.tileLabel}>{t.label}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The search field keeps its own text: a letter redraws the field alone at once, and the cards
 * follow in a render of the whole list that a further letter may interrupt.
 */
const SearchField = memo(function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  // The typed text lives here and the applied search lives in the screen. Data flows one way, from
  // the field to the screen, so code that reset just the screen's search would leave the old text
  // standing in the field.
  const [text, setText] = useState('');
  const change = useCallback(
    (next: string) => {
      // Must stay outside the transition. This is the value the input shows, and as a low-priority
      // update the typed letter could lag behind the keyboard.
      setText(next);
      // Marks the screen's update as interruptible. When "ra" is typed quickly, the render for "r"
      // may be dropped in favour of the one for "ra".
      startTransition(() => onSearch(next));
    },
    [onSearch],
  );
  // Goes through change so that the field and the screen's search are emptied together.
  const clear = useCallback(() => change(''), [change]);
  return (
    <KavioTextField
      icon="search"
      iconColor={palette.textMuted}
      hint={SEARCH_HINT}
      value={text}
      onChangeText={change}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel="খুঁজুন"
      right={
        text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={10}
            onPress={clear}
          >
            <Icon name="close" size={20} color={palette.textMuted} />
          </Pressable>
        ) : null
      }
    />
  );
});

/**
 * The memo holds just as long as all five props keep their identity. The screen passes memoised
 * tiles and chips and plain state setters, so a render caused by a new search text skips the
 * header; an inline function passed here would undo that.
 */
const NetworkHeader = memo(function NetworkHeader({
  tiles,
  chips,
  filter,
  onFilter,
  onSearch,
}: {
  tiles: readonly CountTile[];
  chips: readonly { id: NetworkFilter; label: string }[];
  filter: NetworkFilter;
  onFilter: (filter: NetworkFilter) => void;
  onSearch: (text: string) => void;
}) {
  return (
    <View style={styles.header}>
      <CountTiles tiles={tiles} />
      <SearchField onSearch={onSearch} />
      <ChipRow chips={chips} selected={filter} onSelect={onFilter} testID="network-filter" />
    </View>
  );
});

/**
 * One element made once, so the list gets the same object on each render. It appears when a search
 * finds nobody and also when there are no friends at all.
 */
const NOTHING_FOUND = (
  <EmptyState card icon="person-search" title="কোনো রেফার পাওয়া যায়নি" testID="network-empty" />
);

/**
 * Holds the filter and the applied search, and derives the visible cards from them and the store's
 * statistics. The tiles and chips depend on the statistics and settings alone, so their counts
 * stay put while the user searches.
 */
export function ReferralNetworkScreen({ navigation }: RootScreenProps<'ReferralNetwork'>) {
  const store = useAppStore();
  // The shared empty value keeps one identity while nothing is loaded, so the memos below are not
  // recomputed on each render.
  const stats = useReferralStats() ?? EMPTY_STATS;
  // Built from the full friend list, not the filtered one, so a friend's key does not change as
  // the filter or search narrows the list.
  const keys = useMemo(() => friendKeys(stats.referrals), [stats.referrals]);
  const settings = useReferralSettings();
  const [filter, setFilter] = useState<NetworkFilter>('all');
  const [search, setSearch] = useState('');

  // With the "all" filter and a blank search this returns the statistics' own array, so the result
  // must not be sorted or changed in place.
  const shown = useMemo(
    () => visibleFriends(stats.referrals, filter, search),
    [stats.referrals, filter, search],
  );
  // Strict comparison: a missing setting, or one held as text, leaves the Tier-2 tile out. It also
  // gives the memo below a plain boolean to compare.
  const tier2 = settings.tier2_commission_enabled === true;
  const tiles = useMemo(() => countTiles(stats, tier2), [stats, tier2]);
  const chips = useMemo(() => filterChips(stats), [stats]);
  const onRefresh = useCallback(() => store.loadReferralStats(), [store]);
  // The dependency list can be empty because openDetail is a module constant and the record comes
  // in as an argument.
  const renderItem = useCallback(
    (entry: ReferralEntry) => <FriendCard entry={entry} onDetails={openDetail} />,
    [],
  );
  // Falls back to the position when the map has no key for a record. The function changes just
  // when the keys do, that is, with new statistics.
  const keyOf = useCallback(
    (entry: ReferralEntry, index: number) => keys.get(entry) ?? `#${index}`,
    [keys],
  );

  // The element is new on each render, but the setters from useState keep their identity, so the
  // memo inside NetworkHeader can still skip the work.
  const header = (
    <NetworkHeader
      tiles={tiles}
      chips={chips}
      filter={filter}
      onFilter={setFilter}
      onSearch={setSearch}
    />
  );

  return (
    <Screen
      preset="fixed"
      onBack={() => goBackIfPossible(navigation)}
      title="Referred Friends Network"
      testID="referral-network-screen"
    >
      <ListView
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        header={header}
        empty={NOTHING_FOUND}
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        accessibilityLabel="Referred friends"
        testID="network-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: palette.cardBorder,
    backgroundColor: palette.card,
  },
  tileValue: { fontSize: 22, fontWeight: '900' },
  tileLabel: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  list: { paddingBottom: 32 },
});
