/*
 * Pins down how loosely typed JSON becomes a TournamentMatch and what the record then displays.
 * Most cases go through the read helper into fromJson and compare fields or display values with
 * literals; the rejected inputs call fromJson directly, because read turns its null into an
 * exception. The seat-name cases share one match built while the suite is being collected, so they
 * must only read it; the case that mutates a match builds its own.
 */
import { MatchStatus, TournamentMatch } from '#/models/tournament_match';

function read(json: unknown): TournamentMatch {
  const match = TournamentMatch.fromJson(json);
  if (!match) throw new Error('unreadable');
  return match;
}

describe('TournamentMatch.fromJson', () => {
  it('gives every default for an empty object', () => {
    const m = read({});
    // Spreading copies own fields only, so displayMatchNo stays out of the comparison and is
    // checked separately. A field added with a default other than undefined must be listed here
    // too, or this fails.
    expect({ ...m, player_profiles: { ...m.player_profiles } }).toEqual({
      id: '',
      match_no: '',
      game_type: 'ludo',
      game_mode: 'standard',
      entry_fee: 50,
      prize: 90,
      max_players: 2,
      current_players: 0,
      status: MatchStatus.open,
      is_popular: false,
      glow_theme: 'gold',
      player_names: [],
      player_profiles: {},
      game_url: null,
    });
    expect(m.displayMatchNo).toBe('M-000000');
  });

  it('derives number, mode, prize and theme from a carrom battle id and fee', () => {
    // The BAT- prefix becomes M-, and with no prize sent the fee is multiplied by 1.8: 200 gives
    // 360, as 50 gives 90 above.
    const m = read({ id: 'BAT-12', game_type: 'carrom', entry_fee: 200 });
    expect([m.match_no, m.game_mode, m.prize, m.glow_theme]).toEqual([
      'M-12',
      'classic',
      360,
      'purple',
    ]);
  });

  // Theme limits are inclusive from below: 99 is gold, 100 to 199 cyan, and 200 (previous case)
  // purple. Fractions are cut, and an id-derived number keeps six characters after the prefix,
  // while an id without BAT- is taken whole.
  it.each([
    [{ entry_fee: 25 }, 'prize', 45],
    [{ entry_fee: 99.9 }, 'entry_fee', 99],
    [{ entry_fee: 99 }, 'glow_theme', 'gold'],
    [{ entry_fee: 100 }, 'glow_theme', 'cyan'],
    [{ entry_fee: 199 }, 'glow_theme', 'cyan'],
    [{ entry_fee: 25, prize: 40.7 }, 'prize', 40],
    [{ id: 'BAT-1234567890' }, 'match_no', 'M-123456'],
    [{ id: 'X-9', match_no: '' }, 'match_no', 'X-9'],
    [{ id: 77, match_no: 5 }, 'id', '77'],
    [{ id: 77, match_no: 5 }, 'match_no', '5'],
    [{ game_type: 'ludo', game_mode: 'quick' }, 'game_mode', 'quick'],
    [{ is_popular: 'true' }, 'is_popular', false],
    [{ game_url: 'http://g/1' }, 'game_url', 'http://g/1'],
  ])('%p reads %s as %p', (json, field, expected) => {
    expect(read(json)[field as keyof TournamentMatch]).toBe(expected);
  });

  // Matching is exact, including case. The names constructor, __proto__ and toString exist on
  // every ordinary object, so a plain lookup table would return an inherited value for them
  // instead of falling back to open.
  it.each([
    ['in_game', MatchStatus.inGame],
    ['ready_to_play', MatchStatus.readyToPlay],
    ['waiting_opponent', MatchStatus.waitingOpponent],
    ['finished', MatchStatus.finished],
    ['cancelled', MatchStatus.open],
    ['IN_GAME', MatchStatus.open],
    ['constructor', MatchStatus.open],
    ['__proto__', MatchStatus.open],
    ['toString', MatchStatus.open],
    [null, MatchStatus.open],
  ])('status %p reads as %p', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  // These members reject the whole record instead of taking a default, unlike is_popular, where
  // the text 'true' merely reads as false.
  it.each([
    ['entry_fee', '50'],
    ['max_players', true],
    ['prize', '90'],
    ['current_players', [1]],
    ['game_type', 5],
    ['game_mode', false],
    ['glow_theme', 1],
    ['game_url', 3],
    ['player_names', 'a,b'],
  ])('fails as a whole when %s holds %p', (key, value) => {
    const reasons: string[] = [];
    expect(TournamentMatch.fromJson({ [key]: value }, (r) => reasons.push(r))).toBeNull();
    expect(reasons[0]).toContain(`"${key}"`);
  });

  it('reads profiles: object entries only, name defaulting to the key', () => {
    // Parsed like a backend body, so "__proto__" is an ordinary key.
    const m = read(
      JSON.parse(
        '{"player_names":["p1","p2",7],"player_profiles":{"p1":{"name":"Rahim","avatar_url":"avatar:fox"},' +
          '"p2":{"avatar_url":null},"p3":"not an object","__proto__":{"name":"Odd"}}}',
      ),
    );
    expect(m.player_names).toEqual(['p1', 'p2', '7']);
    // p3 is dropped as a non-object. Assigning to __proto__ on a plain object would change its
    // prototype and lose the entry, so this line and the next check that it was stored as data.
    expect(Object.keys(m.player_profiles).sort()).toEqual(['__proto__', 'p1', 'p2']);
    expect(Object.getPrototypeOf(m.player_profiles)).toBe(Object.prototype);
    expect(m.player_profiles.p2).toEqual({ name: 'p2', avatar_url: null });
    expect(m.playerAvatarUrl(0)).toBe('avatar:fox');
    expect(m.playerAvatarUrl(1)).toBeNull();
    expect(m.playerAvatarUrl(5)).toBeNull();
  });

  it('ignores player_profiles that are not an object', () => {
    expect(read({ player_profiles: ['x'] }).player_profiles).toEqual({});
  });
});

describe('TournamentMatch display values', () => {
  const match = read({
    id: 'BAT-9',
    player_names: ['tag_a', 'Bot_Rahim', 'Bot_Bot_X', 'blank'],
    player_profiles: { tag_a: { name: '  Alice  ' }, blank: { name: '   ' } },
  });

  // Seat 0 uses the trimmed profile name; seat 3 has only spaces there and falls back to its tag.
  // Only the first Bot_ is rewritten, so Bot_Bot_X gives Bot Bot_X.
  it.each([
    [0, 'Alice'],
    [1, 'Bot Rahim'],
    [2, 'Bot Bot_X'],
    [3, 'blank'],
    [4, 'Empty'],
    [-1, 'Empty'],
  ])('seat %p shows %p', (index, expected) => {
    expect(match.playerDisplayName(index, 'Empty')).toBe(expected);
  });

  it.each([
    [{ match_no: 'M-42', id: 'BAT-1' }, 'M-42'],
    [{ id: 'BAT-12345678' }, 'M-123456'],
    [{ id: 'plain' }, 'plain'],
    [{}, 'M-000000'],
  ])('display number of %p is %p', (json, expected) => {
    expect(read(json).displayMatchNo).toBe(expected);
  });

  it('falls back from an empty match_no of a locally made record', () => {
    // The null comes after the spread, so it overwrites the M-55 that fromJson derived and forces
    // displayMatchNo to work it out from the id.
    const m = new TournamentMatch({ ...read({ id: 'BAT-55' }), match_no: null });
    expect(m.displayMatchNo).toBe('M-55');
  });

  it('keeps in-place status and address changes visible to every holder', () => {
    const m = read({ id: 'BAT-1', status: 'ready_to_play' });
    // Both entries are the same object; replacing the match with a changed copy would leave other
    // holders with the old status.
    const holders = [m, m];
    m.status = MatchStatus.starting;
    m.game_url = 'http://game/1';
    expect(holders.map((h) => [h.status, h.game_url])).toEqual([
      [MatchStatus.starting, 'http://game/1'],
      [MatchStatus.starting, 'http://game/1'],
    ]);
  });
});
