// The arena body as one flat list for the list view: each section's header, then its cards or
// its empty card. A card row names its battle by id only; the card reads the battle itself, so a
// realtime change of one battle that keeps it in its section redraws that card alone.
//
// The list holds the cards a few at a time, in groups that keep their members between updates:
// when a battle leaves a section (an open battle whose game starts), only its own group changes
// and the groups below it keep their places in the list. With one list row per card every row
// below it would move up one place and each of them would be redrawn.
import type { TournamentMatch } from '#/models/tournament_match';

import {
  inBaseList,
  isUserInMatch,
  sectionOf,
  type ArenaChoice,
  type FeeTier,
  type SectionKey,
} from './arena_rules';

export type HeaderRow = { kind: 'header'; key: string; section: SectionKey; count: number };
export type EmptyRow = { kind: 'empty'; key: string; section: 'open' | 'live' };
export type CardRow = {
  kind: 'card';
  key: string;
  section: SectionKey;
  id: string;
  seated: boolean;
};
/** Consecutive cards of one section, drawn one under the other as one row of the list. */
export type CardGroupRow = {
  kind: 'cards';
  key: string;
  section: SectionKey;
  cards: readonly CardRow[];
};
export type ArenaRow = HeaderRow | EmptyRow | CardGroupRow;

/** Battles new to a section join a group of fewer cards than this. */
export const GROUP_SIZE = 4;
/** A group keeps its own cards up to this many (battles that came between them included). */
export const GROUP_LIMIT = 2 * GROUP_SIZE;

const EMPTY_OPEN: EmptyRow = { kind: 'empty', key: 'e:open', section: 'open' };
const EMPTY_LIVE: EmptyRow = { kind: 'empty', key: 'e:live', section: 'live' };

/**
 * The rows of one arena, kept between realtime updates. A battle keeps its card row object while
 * it stays in its section, a group keeps its object while its cards stay, and a section header
 * keeps its object while its count stays, so after an update only the rows that changed are new
 * objects and the list redraws only those. When nothing the list shows changed, the same array is
 * handed back.
 */
export class ArenaRowSelection {
  /** The last card row made for each battle id in each section (a row holds nothing else). */
  private cards = new Map<string, Partial<Record<SectionKey, CardRow>>>();
  private readonly headers = new Map<SectionKey, HeaderRow>();
  /** The group each listed card row stood in, and the groups, as last laid out. */
  private groupOf = new Map<CardRow, string>();
  private groups = new Map<string, CardGroupRow>();
  private groupCount = 0;
  private rows: readonly ArenaRow[] = [];

  /** The rows for these battles (in stored order) under the choice, fee tab and player. */
  select(
    matches: readonly TournamentMatch[],
    choice: ArenaChoice,
    gamerTag: string | null,
    tier: FeeTier,
  ): readonly ArenaRow[] {
    const active: CardRow[] = [];
    const open: CardRow[] = [];
    const live: CardRow[] = [];
    // A card draws the first record of its id; a second record with that id (a backend fault)
    // would only draw the first one twice.
    const seen = new Set<string>();
    for (const match of matches) {
      const row = this.place(match, choice, gamerTag, tier);
      if (row === null) continue;
      if (row.section === 'active') active.push(row);
      else if (row.section === 'open') open.push(row);
      else live.push(row);
    }
    const once = (cards: CardRow[]) => {
      // Sections are listed in this order, so a repeated id stays in the first one listed.
      const kept = cards.filter((card) => !seen.has(card.id));
      for (const card of kept) seen.add(card.id);
      return kept;
    };
    const activeCards = once(active);
    const openCards = once(open);
    const liveCards = once(live);

    const next: ArenaRow[] = [];
    const groupOf = new Map<CardRow, string>();
    const groups = new Map<string, CardGroupRow>();
    const add = (section: SectionKey, cards: readonly CardRow[]) => {
      for (const group of this.group(section, cards)) {
        next.push(group);
        groups.set(group.key, group);
        for (const card of group.cards) groupOf.set(card, group.key);
      }
    };
    // The counts and empty cards follow the sections as the rule gives them.
    if (active.length > 0) {
      next.push(this.header('active', active.length));
      add('active', activeCards);
    }
    next.push(this.header('open', open.length));
    if (open.length > 0) add('open', openCards);
    else next.push(EMPTY_OPEN);
    next.push(this.header('live', live.length));
    if (live.length > 0) add('live', liveCards);
    else next.push(EMPTY_LIVE);
    this.groupOf = groupOf;
    this.groups = groups;

    if (!sameObjects(this.rows, next)) this.rows = next;
    // Battles that went for good leave their rows behind; drop them once they are the most.
    if (this.cards.size > 2 * groupOf.size + 64) this.keepOnlyListed();
    return this.rows;
  }

  /**
   * Splits one section's cards into groups, keeping last time's groups: a card goes back into
   * the group it stood in; a card new to the section joins the group before it while that has
   * room, else the group after it, else a group of new cards. Order is never changed.
   */
  private group(section: SectionKey, cards: readonly CardRow[]): CardGroupRow[] {
    const out: { key: string; cards: CardRow[] }[] = [];
    const used = new Set<string>();
    let current: { key: string; cards: CardRow[] } | null = null;
    let waiting: CardRow[] = [];
    const start = (key: string, first: CardRow[]) => {
      current = { key, cards: first };
      used.add(key);
      out.push(current);
    };
    const placeWaiting = () => {
      while (waiting.length > 0) start(`g:${++this.groupCount}`, waiting.splice(0, GROUP_SIZE));
    };
    for (const card of cards) {
      const before = this.groupOf.get(card);
      const here = current as { key: string; cards: CardRow[] } | null;
      if (before !== undefined && here?.key === before && here.cards.length < GROUP_LIMIT) {
        here.cards.push(card);
      } else if (before !== undefined && !used.has(before)) {
        start(before, [...waiting, card]);
        waiting = [];
      } else if (here && waiting.length === 0 && here.cards.length < GROUP_SIZE) {
        here.cards.push(card);
      } else {
        waiting.push(card);
        if (waiting.length === GROUP_SIZE) placeWaiting();
      }
    }
    placeWaiting();
    return out.map(({ key, cards: members }) => {
      const last = this.groups.get(key);
      if (last && last.section === section && sameObjects(last.cards, members)) return last;
      return { kind: 'cards', key, section, cards: members };
    });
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

  private keepOnlyListed(): void {
    const kept = new Map<string, Partial<Record<SectionKey, CardRow>>>();
    for (const row of this.groupOf.keys()) kept.set(row.id, { [row.section]: row });
    this.cards = kept;
  }

  private header(section: SectionKey, count: number): HeaderRow {
    const before = this.headers.get(section);
    if (before && before.count === count) return before;
    const row: HeaderRow = { kind: 'header', key: `h:${section}`, section, count };
    this.headers.set(section, row);
    return row;
  }
}

function sameObjects<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
