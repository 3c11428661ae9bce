/*
 * Covers the data the store loads besides accounts and battles: referral rules and codes, the home
 * configuration with its pictures, the update announcement and the profile. The recurring question
 * is what happens to the previous value when an answer is partial, malformed or absent. Some loads
 * run from the store's constructor, so their answers are scripted through the rig's options; the
 * others are scripted on the finished rig and called directly.
 */
import { captureDebugLog } from '#/core/debug_log';
import { HOME_MEDIA_KEY } from '#/state/home_media';

import { createRig, settle, signedInRig, TOKEN, userJson } from './fakes';

describe('referrals', () => {
  it('starts with the default rules and replaces them whole', async () => {
    const rig = createRig();
    // Read without `settle()`, so these are the rules in force before any answer arrives.
    // `share_base_url` is the rig's `publicWebUrl`.
    expect(rig.store.referralSettings).toMatchObject({
      user_first_deposit_bonus_percent: 10,
      first_match_referrer_bonus: 20,
      per_game_entry_fee_percent: 2,
      tier2_commission_percent: 0.5,
      milestones: [
        { count: 5, bonus: 50 },
        { count: 20, bonus: 250 },
        { count: 50, bonus: 700 },
      ],
      share_base_url: 'http://127.0.0.1:8081',
    });
    rig.api.fetchReferralSettings.mockResolvedValue({ milestone_bonus_enabled: true });
    await rig.store.loadReferralSettings();
    // Keys the new settings leave out are absent, not the defaults: no milestone track.
    expect(rig.store.referralSettings).toMatchObject({
      milestone_bonus_enabled: true,
      milestones: [],
      user_first_deposit_bonus_percent: null,
      share_base_url: null,
    });
  });

  it('keeps the statistics and takes the settings they carry', async () => {
    const rig = await signedInRig();
    const stats = { success: true, total_referrals: 3, settings: { tier2_commission_percent: 1 } };
    rig.api.fetchReferralStats.mockResolvedValue(stats);
    await rig.store.loadReferralStats();
    // Looks at the last call only, so an earlier one made during start-up does not disturb the
    // check.
    expect(rig.api.fetchReferralStats).toHaveBeenLastCalledWith('demo_player', TOKEN);
    const read = rig.store.referralStats;
    expect(read).toMatchObject({ total_referrals: 3, referrals: [] });
    // Settings that come with the statistics also replace the old ones whole:
    // `referral_system_enabled` was not sent and therefore reads null.
    expect(rig.store.referralSettings).toMatchObject({
      tier2_commission_percent: 1,
      referral_system_enabled: null,
    });
    rig.api.fetchReferralStats.mockResolvedValue(null);
    await rig.store.loadReferralStats();
    // `toBe` demands the same object: a load that brings nothing must neither clear nor rebuild
    // the statistics.
    expect(rig.store.referralStats).toBe(read);
  });

  // The backend's name for the code wins over the typed one: 'rahim' is stored although 'FRIEND1'
  // was sent. The typed code is used, trimmed, only on a success that names none, and a refusal
  // leaves the user untouched.
  it.each([
    ['the code the backend names', { success: true, referred_by: 'rahim' }, 'rahim', null],
    ['the trimmed code when it names none', { success: true }, 'FRIEND1', null],
    ['nothing on a refusal', { success: false, message: 'Invalid code' }, null, 'Invalid code'],
  ])('a redeem sets referred_by to %s', async (_name, reply, referredBy, message) => {
    const rig = await signedInRig();
    rig.api.redeemReferralCode.mockResolvedValue(reply);
    expect(await rig.store.redeemReferralCode('  FRIEND1 ')).toEqual({
      success: reply.success,
      message,
    });
    expect(rig.store.user?.referred_by).toBe(referredBy);
  });

  it('never reaches the backend to redeem while signed out', async () => {
    const rig = createRig();
    await settle();
    expect(await rig.store.redeemReferralCode('X1Y')).toEqual({
      success: false,
      message: 'অনুগ্রহ করে আগে লগইন করুন',
    });
    expect(rig.api.redeemReferralCode).not.toHaveBeenCalled();
  });

  // The text is trimmed and upper-cased before use. Of the rows here, lengths 2 and 25 are refused
  // and so is a space inside the code, while an underscore and a hyphen are accepted. A refused
  // text gives null, never a shortened code.
  it.each([
    [' ab12\n', 'AB12'],
    ['ab', null],
    ['a'.repeat(25), null],
    ['ab 12', null],
    ['x_y-9', 'X_Y-9'],
  ])('takes the bundled code %j as %j', async (text, preset) => {
    const rig = createRig({ assets: { 'assets/ref_code.txt': text } });
    await settle();
    expect(rig.store.presetReferralCode).toBe(preset);
  });

  it('starts without a preset code when the asset cannot be read', async () => {
    const rig = createRig();
    await settle();
    expect(rig.store.presetReferralCode).toBeNull();
    // With no preset to fall back on, an empty typed code becomes null, so registration sends no
    // code.
    expect(rig.store._effectiveReferralCode('')).toBeNull();
  });
});

describe('home media', () => {
  // Mixes usable entries with bad ones: a switched-off banner, a text where an object belongs, a
  // banner without a picture, and a poster address with spaces around it.
  const config = {
    banners: [
      { image_url: 'https://cdn.test/b1.png', enabled: false },
      'junk',
      { image_url: null },
    ],
    posters: { ludo: { image_url: ' /assets/poster_ludo.png ' }, carrom: 'junk' },
  };

  it('shows the copy saved by the last run before the network answers, and fetches the pictures', async () => {
    const rig = createRig({ prefs: { [HOME_MEDIA_KEY]: JSON.stringify(config) } });
    await settle();
    // The raw configuration is kept as it came, junk included, while the parsed banners drop the
    // 'junk' text. That leaves two, and the second has no `enabled` key, so it counts as enabled.
    expect(rig.store.homeMediaConfig?.json).toEqual(config);
    expect(rig.store.homeMediaConfig?.banners.map((b) => b.enabled)).toEqual([false, true]);
    // The switched-off banner's picture is fetched too, the null address is skipped, and the
    // poster's address is trimmed.
    expect(rig.imageLoads).toHaveBeenCalledWith([
      'https://cdn.test/b1.png',
      '/assets/poster_ludo.png',
    ]);
  });

  it.each([
    ['a signed-in player reads every stored picture at once, the first shown banner first', true],
    ['a signed-out start reads none', false],
  ])('%s', async (_what, signedIn) => {
    // The hidden banner is listed first on purpose: the expected reads put '/shown.png' ahead of
    // it, so the order cannot be that of the file.
    const saved = {
      banners: [{ image_url: '/hidden.png', enabled: false }, { image_url: '/shown.png' }],
      posters: { ludo: { image_url: '/poster_ludo.png' } },
    };
    const prefs = { [HOME_MEDIA_KEY]: JSON.stringify(saved) };
    const rig = signedIn ? await signedInRig({ prefs }) : createRig({ prefs });
    await settle();
    if (!signedIn) {
      expect(rig.pictureReads).not.toHaveBeenCalled();
      return;
    }
    expect(rig.pictureReads).toHaveBeenCalledWith([
      '/shown.png',
      '/hidden.png',
      '/poster_ludo.png',
    ]);
  });

  it('applies a fetched configuration whole and saves it', async () => {
    // `banners` is an object and not a list, so it reads as empty. The saved copy still holds
    // exactly what was fetched, not the parsed form.
    const rig = createRig({ api: (api) => api.fetchHomeMedia.mockResolvedValue({ banners: {} }) });
    await settle();
    expect(rig.store.homeMediaConfig?.banners).toEqual([]);
    expect(rig.imageLoads).not.toHaveBeenCalled();
    expect(JSON.parse(rig.prefs.data.get(HOME_MEDIA_KEY)!)).toEqual({ banners: {} });
  });

  it.each([
    ['the same as the saved copy is not written again', { banners: [{ image_url: '/a.png' }] }, 0],
    ['a changed one replaces the saved copy', { banners: [{ image_url: '/b.png' }] }, 1],
  ])('a fetched configuration %s', async (_what, fetched, writes) => {
    const saved = JSON.stringify({ banners: [{ image_url: '/a.png' }] });
    const rig = createRig({
      prefs: { [HOME_MEDIA_KEY]: saved },
      api: (api) => api.fetchHomeMedia.mockResolvedValue(fetched),
    });
    // Has to be in place before `settle()`, which lets the start-up fetch finish; a later spy
    // would miss that write.
    const setItem = jest.spyOn(rig.prefs, 'setItem');
    await settle();
    // Fetched again later in the run: still no second write of the same text.
    await rig.store.loadHomeMedia();
    await settle();
    // The configuration is fetched twice, yet the changed one is written once and the unchanged
    // one not at all.
    expect(setItem.mock.calls.filter(([key]) => key === HOME_MEDIA_KEY)).toHaveLength(writes);
    expect(JSON.parse(rig.prefs.data.get(HOME_MEDIA_KEY)!)).toEqual(fetched);
  });

  it('keeps a fetched configuration when the saved copy is read after it arrived', async () => {
    const rig = createRig({
      prefs: { [HOME_MEDIA_KEY]: JSON.stringify(config) },
      api: (api) => api.fetchHomeMedia.mockResolvedValue({ banners: [] }),
    });
    await settle();
    expect(rig.store.homeMediaConfig?.json).toEqual({ banners: [] });
  });

  // None of these is a plain keyed object. The list and the bytes are the tricky rows, because
  // `typeof` calls both of them 'object'.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'config'],
    ['binary data', new Uint8Array([1, 2, 3])],
  ])('keeps the previous configuration and its saved copy when given %s', async (_l, bad) => {
    const rig = createRig({ api: (api) => api.fetchHomeMedia.mockResolvedValue(config) });
    await settle();
    const before = rig.store.homeMediaConfig;
    const saved = rig.prefs.data.get(HOME_MEDIA_KEY);
    rig.store._applyHomeMediaConfig(bad);
    await settle();
    expect(rig.store.homeMediaConfig).toBe(before);
    expect(rig.prefs.data.get(HOME_MEDIA_KEY)).toBe(saved);
  });

  // Each bad member falls back on its own, without spoiling its neighbours: a 5000-character title
  // becomes empty, 'green' becomes the default colour, 'dark' becomes 0.5, and a text in place of
  // the footer gives the default footer.
  it('shows defaults for bad members instead of failing', async () => {
    const rig = createRig();
    await settle();
    rig.store._applyHomeMediaConfig({
      banners: [{ title: 'x'.repeat(5000), tag_color: 'green', overlay_opacity: 'dark' }],
      footer: 'none',
    });
    expect(rig.store.homeMediaConfig?.banners[0]).toMatchObject({
      title: '',
      tag_color: '#FFB800',
      overlay_opacity: 0.5,
    });
    expect(rig.store.homeMediaConfig?.footer.promo_enabled).toBe(true);
  });

  it('logs a saved copy it cannot read and starts without one', async () => {
    const log = captureDebugLog();
    try {
      const rig = createRig({ prefs: { [HOME_MEDIA_KEY]: '{oops' } });
      await settle();
      expect(rig.store.homeMediaConfig).toBeNull();
      expect(
        log.lines.some((l) => l.startsWith('[AppState] _restoreCachedHomeMedia error: ')),
      ).toBe(true);
      // The unreadable text is left in place; with no fetched configuration in this rig, nothing
      // replaces it.
      expect(rig.prefs.data.get(HOME_MEDIA_KEY)).toBe('{oops');
    } finally {
      // Runs even when an assertion fails, so the capture does not carry over into later tests.
      log.stop();
    }
  });
});

describe('update announcement and profile', () => {
  it('keeps the previous announcement when a load brings none', async () => {
    // Scripted through the option because the first load happens during start-up, without a call
    // from the test.
    const rig = createRig({
      api: (api) =>
        api.fetchAppUpdate.mockResolvedValue({ enabled: true, latest_version: ' 1.4.2 ' }),
    });
    await settle();
    expect(rig.store.appUpdate).toMatchObject({ enabled: true, latest_version: '1.4.2' });
    rig.api.fetchAppUpdate.mockResolvedValue(null);
    await rig.store.loadAppUpdate();
    expect(rig.store.appUpdate).toMatchObject({ latest_version: '1.4.2' });
  });

  it('applies the profile the backend answers, on the same token', async () => {
    const rig = await signedInRig();
    rig.api.updateProfile.mockResolvedValue({
      success: true,
      user: userJson({ name: 'Karim', avatar_url: null }),
    });
    // A null avatar alone does not tell a removed picture from an untouched one; the third
    // argument travels with it as `avatarChanged`.
    const reply = await rig.store.updateProfile(null, 'Karim', true);
    expect(reply.success).toBe(true);
    expect(rig.api.updateProfile).toHaveBeenCalledWith({
      avatarUrl: null,
      gamerTag: 'demo_player',
      name: 'Karim',
      token: TOKEN,
      avatarChanged: true,
    });
    expect(rig.store.user).toMatchObject({ name: 'Karim', avatar_url: null });
    expect(rig.store.token).toBe(TOKEN);
  });

  // Without a user in the answer the call still reports success, although the store goes on
  // showing the old name. An unreadable user turns the same backend success into a failure. In
  // both cases the profile stays the very same object.
  it.each([
    ['without a user in the answer', { success: true }, true],
    ['with an unreadable user', { success: true, user: userJson({ name: 3 }) }, false],
  ])('keeps the old profile on a success %s', async (_name, answer, success) => {
    const rig = await signedInRig();
    const before = rig.store.user;
    rig.api.updateProfile.mockResolvedValue(answer);
    expect((await rig.store.updateProfile('avatar:girl_2', 'Karim', true)).success).toBe(success);
    expect(rig.store.user).toBe(before);
  });

  it('refuses to update a profile while signed out', async () => {
    const rig = createRig();
    await settle();
    expect(await rig.store.updateProfile(null, 'X', false)).toEqual({
      success: false,
      message: 'User not logged in',
    });
  });
});
