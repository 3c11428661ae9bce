import type { TournamentMatch } from '../models/tournament_match';

/**
 * The store's battle list, kept so that a realtime update costs O(1): records are held newest
 * last (a front insert is a push) with an id → position map, and the front-first array that
 * readers see is built only when it is read after a change. Every read after a change therefore
 * gets a new array, and reads without a change get the same one, as selectors need.
 */
export class MatchList {
  /** Logical order reversed: `stored[stored.length - 1]` is the first match. */
  private stored: TournamentMatch[] = [];
  /** id → position in `stored` of the first (front-most) match with that id. */
  private positions = new Map<string, number>();
  private view: readonly TournamentMatch[] = [];
  private dirty = false;

  /** The matches, front first. A new array after every change. */
  get current(): readonly TournamentMatch[] {
    if (this.dirty) {
      const n = this.stored.length;
      const out = new Array<TournamentMatch>(n);
      for (let i = 0; i < n; i++) out[i] = this.stored[n - 1 - i];
      this.view = out;
      this.dirty = false;
    }
    return this.view;
  }

  get length(): number {
    return this.stored.length;
  }

  /** Replaces the whole list; the given array is not kept or changed. */
  replace(list: readonly TournamentMatch[]): void {
    const n = list.length;
    const stored = new Array<TournamentMatch>(n);
    const positions = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const match = list[n - 1 - i];
      stored[i] = match;
      positions.set(match.id, i); // later positions are nearer the front: they win
    }
    this.stored = stored;
    this.positions = positions;
    this.view = list.slice();
    this.dirty = false;
  }

  has(id: string): boolean {
    return this.positions.has(id);
  }

  /** The first match with this id, or undefined. */
  get(id: string): TournamentMatch | undefined {
    const at = this.positions.get(id);
    return at === undefined ? undefined : this.stored[at];
  }

  /** Replaces the first match with the same id where it stands, else puts it at the front. */
  upsert(match: TournamentMatch): void {
    const at = this.positions.get(match.id);
    if (at === undefined) {
      this.positions.set(match.id, this.stored.length);
      this.stored.push(match);
    } else {
      this.stored[at] = match;
    }
    this.dirty = true;
  }

  /** Puts a match at the front. */
  insertFirst(match: TournamentMatch): void {
    this.positions.set(match.id, this.stored.length);
    this.stored.push(match);
    this.dirty = true;
  }

  /** Replaces the first match with the same id; false when there is none. */
  replaceExisting(match: TournamentMatch): boolean {
    const at = this.positions.get(match.id);
    if (at === undefined) return false;
    this.stored[at] = match;
    this.dirty = true;
    return true;
  }

  /** Removes every match with this id; answers how many went. */
  removeAll(id: string): number {
    if (!this.positions.has(id)) return 0;
    const before = this.stored.length;
    this.replace(this.current.filter((m) => m.id !== id));
    return before - this.stored.length;
  }

  /** Marks the list as changed after a record in it was changed in place. */
  touch(): void {
    this.dirty = true;
  }
}
