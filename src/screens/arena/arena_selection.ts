// The arena's reads of the store. The screen selects only the layout of its list (which battle
// stands in which section, and the counts); each card selects its own battle and that battle's
// status. The start handshake changes a record's status in place, so the status is selected
// beside the record: the card sees the change although the record stays the same object.
import { useCallback, useState } from 'react';

import type { MatchStatus, TournamentMatch } from '#/models/tournament_match';
import { useAppState, type AppStore } from '#/state/app_state_scope';

import { ArenaRowSelection, type ArenaRow } from './arena_rows';
import type { ArenaChoice, FeeTier } from './arena_rules';

/**
 * The list's rows; a new value only when a battle moved, came or went, or a count changed. An
 * unchanged row keeps last time's object, so the list redraws only the rows that did change.
 */
export function useArenaRows(
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): readonly ArenaRow[] {
  const [selection] = useState(() => new ArenaRowSelection());
  const select = useCallback(
    (s: AppStore) => selection.select(s.matches, choice, gamerTag, tier),
    [selection, choice, gamerTag, tier],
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
