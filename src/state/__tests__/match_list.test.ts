/*
 * Checks the ordered battle list that finds records by id while handing out arrays that readers
 * may keep. The tests mix replacing, front inserts, updates and removals, then compare ids and
 * fees in order, because a position remembered wrongly shows up as a fee on the wrong record. They
 * also compare array identity, which is how a reader notices a change.
 */
import { TournamentMatch } from '#/models/tournament_match';
import { MatchList } from '#/state/match_list';

const m = (id: string, entry_fee = 50) => TournamentMatch.fromJson({ id, entry_fee })!;
const ids = (list: MatchList) => list.current.map((x) => `${x.id}:${x.entry_fee}`);

describe('MatchList', () => {
  it('finds the front-most of repeated ids, and removes them all', () => {
    const list = new MatchList();
    list.replace([m('A', 1), m('B'), m('A', 2)]);
    // Only the first "A" takes the new fee; the one at the end keeps its 2, which is how the fees
    // tell the duplicates apart.
    list.upsert(m('A', 3));
    expect(ids(list)).toEqual(['A:3', 'B:50', 'A:2']);
    expect(list.get('A')?.entry_fee).toBe(3);
    // The result is the number of records removed, not a yes or no.
    expect(list.removeAll('A')).toBe(2);
    expect(ids(list)).toEqual(['B:50']);
    expect(list.has('A')).toBe(false);
  });

  it('keeps positions right through front inserts, replacements and a removal', () => {
    const list = new MatchList();
    list.replace([m('C'), m('D')]);
    list.upsert(m('B'));
    list.insertFirst(m('A'));
    list.upsert(m('C', 7));
    list.upsert(m('D', 8));
    expect(ids(list)).toEqual(['A:50', 'B:50', 'C:7', 'D:8']);
    list.removeAll('B');
    // Removing "B" moves "D" from position 3 to 2. A position remembered from before the removal
    // would miss it, and the fee of 9 would not land on "D".
    list.upsert(m('D', 9));
    list.upsert(m('E'));
    expect(ids(list)).toEqual(['E:50', 'A:50', 'C:7', 'D:9']);
    // Unlike upsert, this method does not insert an unknown record; it reports false.
    expect(list.replaceExisting(m('Z'))).toBe(false);
  });

  it('hands out a new array after each change and the same one while nothing changed', () => {
    const list = new MatchList();
    const source = [m('A'), m('B')];
    list.replace(source);
    const first = list.current;
    expect(first).not.toBe(source);
    expect(list.current).toBe(first);
    list.upsert(m('B', 60));
    const second = list.current;
    expect(second).not.toBe(first);
    // The array handed out earlier still shows the old fee of 50 for "B", so a change must not
    // write into arrays that readers already hold.
    expect(first.map((x) => x.entry_fee)).toEqual([50, 50]);
    list.insertFirst(m('C'));
    expect(second.map((x) => x.id)).toEqual(['A', 'B']);
    const third = list.current;
    list.touch(); // a record in it changed in place
    expect(list.current).not.toBe(third);
    // The content is equal but the array is new. Without touch, a record changed in place would
    // leave identity comparisons blind to it.
    expect(list.current).toEqual(third);
  });
});
