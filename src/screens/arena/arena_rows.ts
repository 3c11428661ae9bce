// The arena body as one flat list for the list view: each section's header, then its cards or
// its empty card. A card row names its battle by id only; the card reads the battle itself, so a
// realtime change of one battle that keeps it in its section redraws that card alone. A header row
// names its section only; its badge reads the count itself, so a new count leaves the row as it is.
import type { TournamentMatch } from '#/models/tournament_match';

import {
  inBaseList,
  isUserInMatch,
  sectionOf,
  type ArenaChoice,
  type FeeTier,
  type SectionKey,
} from './arena_rules';

export type HeaderRow = { kind: 'header'; key: string; section: SectionKey };
export type EmptyRow = { kind: 'empty'; key: string; section: 'open' | 'live' };
export type CardRow = {
  kind: 'card';
  key: string;
  section: SectionKey;
  id: string;
  seated: boolean;
};
export type ArenaRow = HeaderRow | EmptyRow | CardRow;

const EMPTY_OPEN: EmptyRow = { kind: 'empty', key: 'e:open', section: 'open' };
const EMPTY_LIVE: EmptyRow = { kind: 'empty', key: 'e:live', section: 'live' };
const HEADERS: Readonly<Record<SectionKey, HeaderRow>> = {
  active: { kind: 'header', key: 'h:active', section: 'active' },
  open: { kind: 'header', key: 'h:open', section: 'open' },
  live: { kind: 'header', key: 'h:live', section: 'live' },
};

export type SectionCounts = Readonly<Record<SectionKey, number>>;

/**
 * The rows of one arena, kept between realtime updates. A battle keeps its card row object while
 * it stays in its section and a header row never changes, so after an update only the rows that
 * changed are new objects and the list redraws only those. When nothing the list shows changed,
 * the same array is handed back. The sections' counts are kept beside the rows.
 */
export class ArenaRowSelection {
  /** The last card row made for each battle id in each section (a row holds nothing else). */
  private cards = new Map<string, Partial<Record<SectionKey, CardRow>>>();
  private rows: readonly ArenaRow[] = [];
  private sectionCounts: SectionCounts = { active: 0, open: 0, live: 0 };
  /** What the rows were last made from: the same inputs answer them again without a pass. */
  private last: {
    matches: readonly TournamentMatch[];
    choice: ArenaChoice;
    gamerTag: string | null;
    tier: FeeTier;
  } | null = null;

  /**
   * The rows for these battles (in stored order) under the choice, fee tab and player. The store
   * hands out a new array after every change, so the same array answers the same rows.
   */
  select(
    matches: readonly TournamentMatch[],
    choice: ArenaChoice,
    gamerTag: string | null,
    tier: FeeTier,
  ): readonly ArenaRow[] {
    const last = this.last;
    if (
      last &&
      last.matches === matches &&
      last.choice === choice &&
      last.gamerTag === gamerTag &&
      last.tier === tier
    ) {
      return this.rows;
    }
    this.last = { matches, choice, gamerTag, tier };
    const active: CardRow[] = [];
    const open: CardRow[] = [];
    const live: CardRow[] = [];
    for (const match of matches) {
      const row = this.place(match, choice, gamerTag, tier);
      if (row === null) continue;
      if (row.section === 'active') active.push(row);
      else if (row.section === 'open') open.push(row);
      else live.push(row);
    }

    const next: ArenaRow[] = [];
    // A card draws the first record of its id; a second record with that id (a backend fault)
    // would only draw the first one twice.
    const seen = new Set<string>();
    const add = (cards: readonly CardRow[]) => {
      for (const card of cards) {
        if (seen.has(card.id)) continue;
        seen.add(card.id);
        next.push(card);
      }
    };
    if (active.length > 0) {
      next.push(HEADERS.active);
      add(active);
    }
    next.push(HEADERS.open);
    if (open.length > 0) add(open);
    else next.push(EMPTY_OPEN);
    next.push(HEADERS.live);
    if (live.length > 0) add(live);
    else next.push(EMPTY_LIVE);
    const counts = this.sectionCounts;
    if (
      counts.active !== active.length ||
      counts.open !== open.length ||
      counts.live !== live.length
    ) {
      this.sectionCounts = { active: active.length, open: open.length, live: live.length };
    }

    if (!sameObjects(this.rows, next)) this.rows = next;
    // Battles that went for good leave their rows behind; drop them once they are the most.
    if (this.cards.size > 2 * this.rows.length + 64) this.keepOnlyListed();
    return this.rows;
  }

  private place(
    match: TournamentMatch,
    choice: ArenaChoice,
    gamerTag: string | null,
    tier: FeeTier,
  ): CardRow | null {
    if (!inBaseList(match, choice)) return null;
    const section = sectionOf(match, gamerTag, tier);
    if (section === null) return null;
    const seated = isUserInMatch(match, gamerTag);
    let slots = this.cards.get(match.id);
    const before = slots?.[section];
    if (before && before.seated === seated) return before;
    const row: CardRow = { kind: 'card', key: `m:${match.id}`, section, id: match.id, seated };
    if (!slots) this.cards.set(match.id, (slots = {}));
    slots[section] = row;
    return row;
  }

  /** The sections' counts of the last rows; the same object while no count changed. */
  get counts(): SectionCounts {
    return this.sectionCounts;
  }

  private keepOnlyListed(): void {
    const kept = new Map<string, Partial<Record<SectionKey, CardRow>>>();
    for (const row of this.rows) if (row.kind === 'card') kept.set(row.id, { [row.section]: row });
    this.cards = kept;
  }
}

function sameObjects(a: readonly ArenaRow[], b: readonly ArenaRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
