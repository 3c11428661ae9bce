// The arena of one game: header, mode selector and fee filter above a list holding the create
// panel and the three battle sections. Opened on top of any screen with a game type key.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { goBackIfPossible, pushRoute } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { useMatchesLoading, useTotalBalance, useUser } from '#/hooks/store_selectors';
import { useAppStore } from '#/state/app_state_scope';

import { useArenaActions } from './arena_actions';
import { ArenaHeader } from './arena_header';
import { ArenaList } from './arena_list';
import {
  arenaGameType,
  gameTitle,
  modeSegments,
  type ArenaGameType,
  type CarromMode,
  type FeeTier,
  type ModeSegment,
} from './arena_rules';
import { SectionCountSource } from './arena_sections';
import { useArenaLayout } from './arena_selection';
import { useArenaServices } from './arena_services';
import { CreateBattlePanel } from './create_battle_panel';
import {
  calculatedPrize,
  createdText,
  currentBattleAmount,
  gameModeFor,
  MIN_ENTRY_FEE,
  MIN_FEE_TEXT,
  panelSubtitle,
  seatsFor,
} from './create_battle_rules';
import { FeeFilter } from './fee_filter';
import { ModeSelector } from './mode_selector';
import { RulesSheet } from './rules_sheet';

export interface TournamentArenaProps {
  /**
   * Left unknown because it comes from route params; arenaGameType narrows it before anything else
   * uses it.
   */
  gameType: unknown;
  onBack: () => void;
  openGame: (url: string) => void;
}

/** The arena itself, apart from navigation (tests draw it with their own store). */
export function TournamentArena({ gameType: given, onBack, openGame }: TournamentArenaProps) {
  const gameType: ArenaGameType = arenaGameType(given);
  const store = useAppStore();
  const services = useArenaServices();
  const screen = useScreenHandle();
  const user = useUser();
  // Null when there is no user; the layout and its row selection accept that.
  const gamerTag = user ? user.gamer_tag : null;
  const balance = useTotalBalance();
  const loading = useMatchesLoading();

  // Seats and carrom mode are both kept whatever the game is; seatsFor and gameModeFor pick the
  // one that counts when a battle is created.
  const [selectedPlayers, setSelectedPlayers] = useState(2);
  const [carromMode, setCarromMode] = useState<CarromMode>('classic');
  const [tierFilter, setTierFilter] = useState<FeeTier>('All');
  // Text and last tapped chip start out equal, so the panel opens with the 50 chip lit and the
  // same amount as its fallback.
  const [amountField, setAmountField] = useState('50');
  const [selectedAmount, setSelectedAmount] = useState(50);
  const [isCreating, setIsCreating] = useState(false);
  const [rulesShown, setRulesShown] = useState(false);
  // Stands beside isCreating because state is only seen after the next render: two quick presses
  // could both read false there, while the ref changes at once.
  const creating = useRef(false);

  const actions = useArenaActions({ store, screen, services, openGame });

  // Loaded once when nothing is known yet; the realtime channel keeps the list current after.
  useEffect(() => {
    if (store.matches.length === 0) void store.loadMatches({ gameType });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only on first showing
  }, []);

  // The layout and segments are memoised on this object's identity, so building it inline would
  // make a new layout, and a new row source with it, on every render.
  const choice = useMemo(
    () => ({ gameType, selectedPlayers, carromMode }),
    [gameType, selectedPlayers, carromMode],
  );
  const layout = useArenaLayout(choice, gamerTag, tierFilter);
  const segments = useMemo(() => modeSegments(choice), [choice]);
  const showRules = useCallback(() => setRulesShown(true), []);
  const hideRules = useCallback(() => setRulesShown(false), []);

  // A segment without a pick, such as a fixed mode, changes nothing. Otherwise the pick carries
  // either a seat count or a carrom mode, and only that state is set.
  const onPickMode = useCallback((segment: ModeSegment) => {
    const pick = segment.pick;
    if (!pick) return;
    if ('players' in pick) setSelectedPlayers(pick.players);
    else setCarromMode(pick.carromMode);
  }, []);

  // Unreadable text falls back to the last chip: after tapping 200 and clearing the field, the
  // amount is still 200. A typed 5 is kept as 5 and refused only on create.
  const amount = currentBattleAmount(amountField, selectedAmount);
  // Both values move together, so the highlight, the prize and the fallback agree after a tap.
  const onChip = useCallback((value: number) => {
    setSelectedAmount(value);
    setAmountField(String(value));
  }, []);

  const createState = useRef({ amount, gameType, selectedPlayers, carromMode });
  // Runs after every render, without a dependency list, so onCreate can read current values and
  // still keep one identity while the player types.
  useEffect(() => {
    createState.current = { amount, gameType, selectedPlayers, carromMode };
  });
  const onCreate = useCallback(async () => {
    if (creating.current) return;
    // One snapshot serves the check, the request and the message, so edits made during the request
    // cannot mix into it.
    const now = createState.current;
    // Checked before the guard is raised, so a refused press leaves nothing to release.
    if (now.amount < MIN_ENTRY_FEE) {
      screen.showBar(MIN_FEE_TEXT, { tone: 'error', durationMs: 4000, bold: true });
      return;
    }
    creating.current = true;
    setIsCreating(true);
    let battle = null;
    try {
      battle = await store.createCustomBattle(
        screen,
        now.amount,
        gameModeFor(now.gameType, now.carromMode),
        now.gameType,
        seatsFor(now.gameType, now.selectedPlayers),
      );
    } finally {
      // Runs on failure too, or one failed request would block creating for good. The ref is
      // released even when the screen is gone; the state is set only while it is shown.
      creating.current = false;
      if (screen.isShown()) setIsCreating(false);
    }
    // Without a battle no success bar is shown. The text names the amount that was sent, not what
    // the field holds by now.
    if (battle && screen.isShown()) {
      screen.showBar(createdText(now.amount), { tone: 'violet', durationMs: 3000 });
    }
  }, [screen, store]);

  const subtitle = panelSubtitle(gameType, selectedPlayers, carromMode);
  // Seats go through seatsFor first, so a two-seat game ignores a leftover choice of 4. For 25 and
  // 2 seats, 4250 hundredths leave a rest of 50 and round up to 43.
  const prize = calculatedPrize(amount, seatsFor(gameType, selectedPlayers));
  // Keeping the element means a new balance or an opened rules sheet hands the list the same
  // panel. The state setter is stable and needs no place among the dependencies.
  const panel = useMemo(
    () => (
      <CreateBattlePanel
        subtitle={subtitle}
        prize={prize}
        amountField={amountField}
        isCreating={isCreating}
        onAmountChange={setAmountField}
        onChip={onChip}
        onCreate={onCreate}
      />
    ),
    [subtitle, prize, amountField, isCreating, onChip, onCreate],
  );

  return (
    <Screen preset="fixed" contentStyle={styles.content} testID={`arena-${gameType}`}>
      <View style={styles.top}>
        <ArenaHeader
          gameType={gameType}
          title={gameTitle(gameType)}
          balance={balance}
          onBack={onBack}
          onRules={showRules}
        />
        <ModeSelector segments={segments} onPick={onPickMode} />
        <FeeFilter selected={tierFilter} onSelect={setTierFilter} />
      </View>
      {/* Provided here, above the list, so a realtime update redraws no provider. */}
      <SectionCountSource.Provider value={layout}>
        <ArenaList
          layout={layout}
          loading={loading}
          panel={panel}
          actions={actions}
          vsSource={services.assetCache}
          accessibilityLabel={`${gameTitle(gameType)} battles`}
        />
      </SectionCountSource.Provider>
      <RulesSheet visible={rulesShown} onClose={hideRules} />
    </Screen>
  );
}

/** The "Tournament" route: the arena of `route.params.gameType`. */
export function TournamentScreen({ route, navigation }: RootScreenProps<'Tournament'>) {
  const onBack = useCallback(() => goBackIfPossible(navigation), [navigation]);
  const openGame = useCallback((url: string) => {
    pushRoute('WebGame', { url });
  }, []);
  // Params may be absent; the undefined then goes through the same narrowing as any other value.
  return <TournamentArena gameType={route.params?.gameType} onBack={onBack} openGame={openGame} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 14, paddingTop: 10 },
  top: { paddingBottom: 8 },
});
