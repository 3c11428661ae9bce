// The arena's reads of the store. The screen selects only the layout of its list (which battle
// stands in which section), each section's badge its count, and each card its own battle and that
// battle's status. The start handshake changes a record's status in place, so the status is selected
// beside the record: the card sees the change although the record stays the same object.
import { useCallback, useMemo, useState } from 'react';

import type { RowSource } from '#/components/ui/list_view';
import type { MatchStatus, TournamentMatch } from '#/models/tournament_match';
import { useAppState, useAppStore, type AppStore } from '#/state/app_state_scope';

import { ArenaRowSelection, type ArenaRow } from './arena_rows';
import type { ArenaChoice, FeeTier, SectionKey } from './arena_rules';

/** What the list is laid out by: its row selection and the choice, player and fee tab. */
export interface ArenaLayout {
  selection: ArenaRowSelection;
  choice: ArenaChoice;
  gamerTag: string | null;
  tier: FeeTier;
}

function rowsOf(layout: ArenaLayout, s: AppStore): readonly ArenaRow[] {
  return layout.selection.select(s.matches, layout.choice, layout.gamerTag, layout.tier);
}

/** The list's layout under this choice, player and fee tab; one row selection for the screen. */
export function useArenaLayout(
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): ArenaLayout {
  const [selection] = useState(() => new ArenaRowSelection());
  return useMemo(
    () => ({ selection, choice, gamerTag, tier }),
    [selection, choice, gamerTag, tier],
  );
}

/**
 * The list's rows as a store the list reads itself: a new array only when a battle moved, came or
 * went, and an unchanged row keeps last time's object, so the list redraws only the rows that did
 * change, and nothing around it (the list view, the arena's list component) is drawn again.
 */
export function useArenaRowSource(layout: ArenaLayout): RowSource<ArenaRow> {
  const store = useAppStore();
  return useMemo(
    () => ({
      subscribe: (onChange: () => void) => store.addListener(onChange),
      getSnapshot: () => rowsOf(layout, store),
    }),
    [store, layout],
  );
}

/** How many battles a section of the list holds, as the store holds them now. */
export function useSectionCount(layout: ArenaLayout | null, section: SectionKey): number {
  const select = useCallback(
    (s: AppStore) => {
      if (!layout) return 0;
      // The rows of this store state: made by whichever of the list and the badges asks first.
      rowsOf(layout, s);
      return layout.selection.counts[section];
    },
    [layout, section],
  );
  return useAppState(select);
}

/** One battle by id, as the store holds it now. */
export function useBattle(id: string): TournamentMatch | undefined {
  const select = useCallback((s: AppStore) => s.matchIndex.get(id), [id]);
  return useAppState(select);
}

/** That battle's status, which the start handshake changes in place. */
export function useBattleStatus(id: string): MatchStatus | undefined {
  const select = useCallback((s: AppStore) => s.matchIndex.get(id)?.status, [id]);
  return useAppState(select);
}
