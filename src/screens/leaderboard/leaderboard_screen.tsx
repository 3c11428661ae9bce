// The leaderboard: the players who won the most prize money for a period and a game, the first
// three on a podium and the others as rows, the signed-in player marked. As a tab of the main
// layout (menu button) and opened on top of another screen (back button).
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { EmptyState } from '#/components/ui/empty_state';
import { ListView } from '#/components/ui/list_view';
import { Screen } from '#/components/ui/screen';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import { useUser } from '#/hooks/store_selectors';
import type { LeaderboardUser } from '#/models/leaderboard_user';
import type { MainTabScreenProps } from '#/screens/main_layout/main_tab_props';

import { EMPTY_TEXT, splitPodium, type GameKey, type Period } from './leaderboard_rules';
import { useLeaderboardServices } from './leaderboard_services';
import { Podium } from './podium';
import { RankRow } from './rank_row';
import { GameChips, PeriodTabs } from './selection_controls';
import { useLeaderboard } from './use_leaderboard';

export interface LeaderboardScreenProps {
  /** True inside the main layout (menu button), false when opened on top (back button). */
  tabForm: boolean;
  /**
   * Passed to the top bar as it comes. The tab supplies the layout's callback, the route leaves it
   * undefined.
   */
  onWalletTap?: () => void;
}

/**
 * Joins rank and tag, so rank 4 with tag "abc" gives "4-abc". A player whose rank changes gets a
 * new key, and the row is mounted afresh instead of being updated.
 */
const keyOf = (row: LeaderboardUser) => `${row.rank}-${row.gamer_tag}`;

/**
 * Draws whatever the model currently selects: the taps go to the model, its change notice
 * re-renders the screen, and the rows, the loading flag and the selection are read from it again.
 */
export function LeaderboardScreen({ tabForm, onWalletTap }: LeaderboardScreenProps) {
  const services = useLeaderboardServices();
  // The same model object comes back on each render, so the callbacks below stay stable. Its
  // fields change in place: a memo that depends on `model` alone would keep showing old values.
  const model = useLeaderboard(services);
  const user = useUser();
  const myTag = user?.gamer_tag ?? null;

  const rows = model.rows;
  // Each load stores a newly sliced array, so this recomputes for a new answer or another
  // selection. On other renders `podium` and `rest` keep their identity, which lets the memoised
  // podium skip drawing.
  const { podium, rest } = useMemo(() => splitPodium(rows ?? []), [rows]);
  // A missing or empty own tag marks nobody, even if a row's tag is empty too.
  const isMe = useCallback(
    (r: LeaderboardUser) => myTag !== null && myTag !== '' && r.gamer_tag === myTag,
    [myTag],
  );

  const onPeriod = useCallback((p: Period) => void model.selectPeriod(p), [model]);
  const onGame = useCallback((g: GameKey) => void model.selectGame(g), [model]);
  // Hands its promise on to the list, while the two callbacks above drop theirs. With the
  // selection cached, `refresh` leaves `loading` false, so the old rows stay visible during the
  // fetch.
  const onRefresh = useCallback(() => model.refresh(), [model]);
  const renderRow = useCallback(
    (row: LeaderboardUser) => <RankRow row={row} isMe={isMe(row)} />,
    [isMe],
  );

  // Counts the podium players as well, unlike `rest`.
  const count = rows?.length ?? 0;
  // With one or two rows `podium` is null, so just the heading stands above the list.
  const header = useMemo(
    () =>
      count > 0 ? (
        <View>
          {podium ? <Podium rows={podium} myTag={myTag} /> : null}
          <View style={styles.heading}>
            <Text accessibilityRole="header" style={styles.headingText}>
              TOP 100 CHAMPIONS
            </Text>
            <Text style={styles.count}>{count} Players</Text>
          </View>
        </View>
      ) : undefined,
    [count, podium, myTag],
  );

  // While loading, both the rows and the header are withheld. With exactly three players `rest` is
  // empty but `count` is 3, so the podium stands alone without the empty text.
  return (
    <Screen
      preset="fixed"
      edges={tabForm ? ['top'] : ['top', 'bottom']}
      header={<KavioTopBar title="Leaderboard" showBack={!tabForm} onWalletTap={onWalletTap} />}
      contentStyle={styles.body}
      testID={tabForm ? 'leaderboard-tab' : 'leaderboard-standalone'}
    >
      <View style={styles.controls}>
        <PeriodTabs selected={model.period} onSelect={onPeriod} />
        <GameChips selected={model.game} onSelect={onGame} />
      </View>
      <ListView
        data={model.loading ? [] : rest}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={myTag}
        loading={model.loading}
        header={model.loading ? undefined : header}
        empty={
          count === 0 ? (
            <EmptyState icon="emoji-events" title={EMPTY_TEXT} testID="leaderboard-empty" />
          ) : null
        }
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        accessibilityLabel="Leaderboard"
        testID="leaderboard-list"
      />
    </Screen>
  );
}

/** The tab of the main layout. */
export function LeaderboardTab({ onWalletTap }: MainTabScreenProps) {
  return <LeaderboardScreen tabForm onWalletTap={onWalletTap} />;
}

/** The "Leaderboard" route: opened on top, with a back button. */
export function LeaderboardRoute(_props: RootScreenProps<'Leaderboard'>) {
  return <LeaderboardScreen tabForm={false} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingTop: 0 },
  controls: { paddingHorizontal: 16, paddingTop: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  headingText: { color: palette.white, fontSize: 14, fontWeight: '900', letterSpacing: 1 },
  count: { color: palette.gold, fontSize: 13, fontWeight: '800' },
});
