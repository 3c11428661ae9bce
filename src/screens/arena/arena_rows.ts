// The arena body as one flat list for the list view: each section's header, then its cards or
// its empty card. A card row names its battle by id only; the card reads the battle itself, so a
// realtime change of one battle that keeps it in its section redraws that card alone.
import type { TournamentMatch } from '#/models/tournament_match';

import {
  arenaSections,
  isUserInMatch,
  type ArenaChoice,
  type FeeTier,
  type SectionKey,
} from './arena_rules';

export type ArenaRow =
  | { kind: 'header'; key: string; section: SectionKey; count: number }
  | { kind: 'empty'; key: string; section: 'open' | 'live' }
  | { kind: 'card'; key: string; section: SectionKey; id: string; seated: boolean };

/** The rows for this game's battles under the current choice, fee tab and player. */
export function arenaRows(
  matches: readonly TournamentMatch[],
  choice: ArenaChoice,
  gamerTag: string | null,
  tier: FeeTier,
): ArenaRow[] {
  const sections = arenaSections(matches, choice, gamerTag, tier);
  const rows: ArenaRow[] = [];
  const seen = new Set<string>();
  const add = (section: SectionKey, list: readonly TournamentMatch[]) => {
    for (const match of list) {
      // A card draws the first record of its id; a second record with that id (a backend fault)
      // would only draw the first one twice.
      if (seen.has(match.id)) continue;
      seen.add(match.id);
      rows.push({
        kind: 'card',
        key: `m:${match.id}`,
        section,
        id: match.id,
        seated: isUserInMatch(match, gamerTag),
      });
    }
  };
  const header = (section: SectionKey, count: number) =>
    rows.push({ kind: 'header', key: `h:${section}`, section, count });
  if (sections.active.length > 0) {
    header('active', sections.active.length);
    add('active', sections.active);
  }
  header('open', sections.open.length);
  if (sections.open.length > 0) add('open', sections.open);
  else rows.push({ kind: 'empty', key: 'e:open', section: 'open' });
  header('live', sections.live.length);
  if (sections.live.length > 0) add('live', sections.live);
  else rows.push({ kind: 'empty', key: 'e:live', section: 'live' });
  return rows;
}

export function sameRow(a: ArenaRow, b: ArenaRow): boolean {
  if (a.key !== b.key || a.kind !== b.kind || a.section !== b.section) return false;
  if (a.kind === 'header') return a.count === (b as typeof a).count;
  if (a.kind === 'card') return a.seated === (b as typeof a).seated;
  return true;
}

export function sameRows(a: readonly ArenaRow[], b: readonly ArenaRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameRow(a[i]!, b[i]!)) return false;
  return true;
}

/**
 * Hands back last time's row object wherever a row is unchanged, so the list redraws only the
 * rows that did change (a battle that changed section, and the headers whose counts moved).
 */
export class StableRows {
  private last = new Map<string, ArenaRow>();

  take(rows: ArenaRow[]): ArenaRow[] {
    const next = new Map<string, ArenaRow>();
    const out = rows.map((row) => {
      const before = this.last.get(row.key);
      const kept = before && sameRow(before, row) ? before : row;
      next.set(row.key, kept);
      return kept;
    });
    this.last = next;
    return out;
  }
}
