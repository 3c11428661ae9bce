// The arena body as one flat list for the list view: each section's header, then its cards or
// its empty card. Row keys follow the battle, so an update redraws only that battle's row.
import type { MatchStatus, TournamentMatch } from '#/models/tournament_match';

import { isUserInMatch, type ArenaSections, type SectionKey } from './arena_rules';

export type ArenaRow =
  | { kind: 'header'; key: string; section: SectionKey; count: number }
  | { kind: 'empty'; key: string; section: 'open' | 'live' }
  | {
      kind: 'card';
      key: string;
      section: SectionKey;
      match: TournamentMatch;
      status: MatchStatus;
      seated: boolean;
    };

export function arenaRows(sections: ArenaSections, gamerTag: string | null): ArenaRow[] {
  const rows: ArenaRow[] = [];
  const seen = new Map<string, number>();
  const add = (section: SectionKey, list: readonly TournamentMatch[]) => {
    for (const match of list) {
      // Two records with one id (a backend fault) still get keys of their own.
      const n = seen.get(match.id) ?? 0;
      seen.set(match.id, n + 1);
      rows.push({
        kind: 'card',
        key: n === 0 ? `m:${match.id}` : `m:${match.id}#${n}`,
        section,
        match,
        status: match.status,
        seated: isUserInMatch(match, gamerTag),
      });
    }
  };
  if (sections.active.length > 0) {
    rows.push({
      kind: 'header',
      key: 'h:active',
      section: 'active',
      count: sections.active.length,
    });
    add('active', sections.active);
  }
  rows.push({ kind: 'header', key: 'h:open', section: 'open', count: sections.open.length });
  if (sections.open.length > 0) add('open', sections.open);
  else rows.push({ kind: 'empty', key: 'e:open', section: 'open' });
  rows.push({ kind: 'header', key: 'h:live', section: 'live', count: sections.live.length });
  if (sections.live.length > 0) add('live', sections.live);
  else rows.push({ kind: 'empty', key: 'e:live', section: 'live' });
  return rows;
}
