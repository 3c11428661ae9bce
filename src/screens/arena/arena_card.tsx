// The arena's cards: each reads its battle by id and hands the section's wiring to the card; a
// group draws a few consecutive cards of one section as one row of the list.
import { memo } from 'react';

import { CompactMatchCard } from '#/components/compact_match_card';
import type { VsSource } from '#/components/match_card/vs_box';

import type { ArenaActions } from './arena_actions';
import type { CardRow } from './arena_rows';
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

/** One row of the list: a few cards of a section, one under the other. A card that stays in the
 * group is not redrawn when another one comes or goes. */
function ArenaCardGroupView({
  cards,
  actions,
  vsSource,
}: {
  cards: readonly CardRow[];
  actions: ArenaActions;
  vsSource: VsSource;
}) {
  return cards.map((card) => (
    <ArenaCard
      key={card.key}
      id={card.id}
      section={card.section}
      seated={card.seated}
      actions={actions}
      vsSource={vsSource}
    />
  ));
}

export const ArenaCardGroup = memo(ArenaCardGroupView);
