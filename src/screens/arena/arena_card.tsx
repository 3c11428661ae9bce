// One card row of the arena: reads its battle by id and hands the section's wiring to the card.
import { memo } from 'react';

import { CompactMatchCard } from '#/components/compact_match_card';
import type { VsSource } from '#/components/match_card/vs_box';

import type { ArenaActions } from './arena_actions';
import { cardWiring, type SectionKey } from './arena_rules';
import { useBattle, useBattleStatus } from './arena_selection';

export interface ArenaCardProps {
  id: string;
  section: SectionKey;
  seated: boolean;
  actions: ArenaActions;
  vsSource: VsSource;
}

function ignore(): void {}

function ArenaCardView({ id, section, seated, actions, vsSource }: ArenaCardProps) {
  const match = useBattle(id);
  const status = useBattleStatus(id);
  // Between a removal and the list's next layout the row may name a battle that is gone.
  if (!match || !status) return null;
  const wiring = cardWiring(section, seated);
  return (
    <CompactMatchCard
      match={match}
      status={status}
      isJoined={wiring.isJoined}
      onJoin={wiring.joins ? actions.onJoin : ignore}
      onPlayNow={actions.onPlayNow}
      onWatchLive={actions.onWatchLive}
      onCancel={wiring.cancels ? actions.onCancel : undefined}
      vsSource={vsSource}
    />
  );
}

/** Redrawn when its own battle changes, not when another battle does. */
export const ArenaCard = memo(ArenaCardView);
