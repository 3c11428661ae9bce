import type { TournamentMatch } from '#/models/tournament_match';

/**
 * The store's battle list, kept so that a realtime update does not search or copy the list: an
 * id → position map finds a battle at once, and the array is copied only when a change follows a
 * read (copy on write). Every read after a change therefore gets a new array, and reads without a
 * change get the same one, as selectors need.
 */
export class MatchList {
  private items: TournamentMatch[] = [];
  /**
   * id → sequence number of the first (front-most) match with that id; its index is the number
   * minus `frontSeq`. A front insert takes `frontSeq - 1`, so no other entry has to move.
   */
  private seqs = new Map<string, number>();
  private frontSeq = 0;
  /** True once `items` has been handed to a reader: the next change must copy it first. */
  private shared = false;

  /** The matches, front first. A new array after every change. */
  get current(): readonly TournamentMatch[] {
    this.shared = true;
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  private writable(): TournamentMatch[] {
    if (this.shared) {
      this.items = this.items.slice();
      this.shared = false;
    }
    return this.items;
  }

  /** Replaces the whole list; the given array is copied, never kept. */
  replace(list: readonly TournamentMatch[]): void {
    const seqs = new Map<string, number>();
    for (let i = list.length - 1; i >= 0; i--) seqs.set(list[i].id, i); // the front-most wins
    this.items = list.slice();
    this.seqs = seqs;
    this.frontSeq = 0;
    this.shared = false;
  }

  has(id: string): boolean {
    return this.seqs.has(id);
  }

  /** The first match with this id, or undefined. */
  get(id: string): TournamentMatch | undefined {
    const seq = this.seqs.get(id);
    return seq === undefined ? undefined : this.items[seq - this.frontSeq];
  }

  /** Replaces the first match with the same id where it stands, else puts it at the front. */
  upsert(match: TournamentMatch): void {
    if (!this.replaceExisting(match)) this.insertFirst(match);
  }

  /** Puts a match at the front. */
  insertFirst(match: TournamentMatch): void {
    if (this.shared) {
      // One exact-size copy instead of a copy that the insert then has to grow again.
      this.items = [match].concat(this.items);
      this.shared = false;
    } else {
      this.items.unshift(match);
    }
    this.frontSeq--;
    this.seqs.set(match.id, this.frontSeq);
  }

  /** Replaces the first match with the same id; false when there is none. */
  replaceExisting(match: TournamentMatch): boolean {
    const seq = this.seqs.get(match.id);
    if (seq === undefined) return false;
    this.writable()[seq - this.frontSeq] = match;
    return true;
  }

  /** Removes every match with this id; answers how many went. */
  removeAll(id: string): number {
    if (!this.seqs.has(id)) return 0;
    const before = this.items.length;
    this.replace(this.items.filter((m) => m.id !== id));
    return before - this.items.length;
  }

  /** Gives readers a new array after a record in the list was changed in place. */
  touch(): void {
    this.writable();
  }
}
