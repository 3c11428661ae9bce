// The arena's one read of the battle list: this game's battles with their statuses as they are
// now. The start handshake changes a record's status in place, so the statuses are kept beside the
// records: a selection is equal to the last one only when records and statuses both match.
import { useCallback } from 'react';

import type { MatchStatus, TournamentMatch } from '#/models/tournament_match';
import { useAppState, type AppStore } from '#/state/app_state_scope';

export interface GameBattles {
  matches: readonly TournamentMatch[];
  statuses: readonly MatchStatus[];
}

export function selectGameBattles(store: AppStore, gameType: string): GameBattles {
  const matches: TournamentMatch[] = [];
  const statuses: MatchStatus[] = [];
  for (const m of store.matches) {
    if (m.game_type !== gameType) continue;
    matches.push(m);
    statuses.push(m.status);
  }
  return { matches, statuses };
}

export function sameBattles(a: GameBattles, b: GameBattles): boolean {
  if (a.matches.length !== b.matches.length) return false;
  for (let i = 0; i < a.matches.length; i++) {
    if (a.matches[i] !== b.matches[i] || a.statuses[i] !== b.statuses[i]) return false;
  }
  return true;
}

/** This game's battles; a new value only when one of them or its status changed. */
export function useGameBattles(gameType: string): GameBattles {
  const select = useCallback((s: AppStore) => selectGameBattles(s, gameType), [gameType]);
  return useAppState(select, sameBattles);
}
