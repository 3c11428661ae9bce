// The player's own corner: the profile tab, the name rules, a new name and built-in avatar that
// another player's arena and leaderboard show without a reload, and a photo from the file
// chooser sent scaled below the backend's limit.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { currentUser, waitForLogin } from '../lib/app.ts';
import { flow } from '../lib/runner.ts';
import { eventually, fill, see, tap, WAIT_MS } from '../lib/ui.ts';

import { card, expectSamePage, openArena, player } from './battles_steps.ts';
import { jpegSize, noisyPng, openBattle, winBattle } from './profile_steps.ts';

const NAME_HINT = 'Enter your name';
/**
 * Counts characters of the whole data URL, prefix included, not bytes of the picture. Base64
 * spends four characters on three bytes, so this allows a JPEG of just under 300,000 bytes.
 */
const INLINE_LIMIT = 400_000;

/**
 * After a check that throws unless `saves.length` is 0, TypeScript takes it to be 0 from there on
 * and rejects a comparison with 1. The result of a call is not narrowed that way.
 */
const sentCount = (saves: readonly unknown[]): number => saves.length;

/** Bodies of the profile saves the page sends, in order. */
function profileSaves(page: Page): Record<string, unknown>[] {
  // The returned array is live: the listener goes on adding to it after the return. Callers
  // therefore attach it before the first save and read it again after each one.
  const saves: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // A save without a body is recorded as an empty object, so it still counts.
    if (r.method() === 'POST' && r.url().includes('/profile/update'))
      saves.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return saves;
}

/**
 * Waits for the profile before pressing Edit and for the account details after it, so callers can
 * fill fields straight away.
 */
async function openEditor(page: Page): Promise<void> {
  await tap(page, 'Profile');
  await see(page, 'My Profile');
  await page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).click();
  await see(page, 'ACCOUNT DETAILS');
}

/**
 * The exact match keeps two things apart: "Avatar Zara" is the choice in the editor, "Zara" the
 * avatar as drawn elsewhere.
 */
function labelled(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

flow(
  'profile: name rules, then a new name and avatar reach another player without reload',
  async (env) => {
    const a = await player(env, 'Profile Alpha', 100);
    const b = await player(env, 'Profile Beta', 100);
    // The win gives A a place on the leaderboard, and the open battle below gives A a seat in the
    // Ludo arena. B needs both to watch the new name arrive in two places.
    await winBattle(env, a, b);
    const battle = await openBattle(env, a);

    // B watches A on the leaderboard tab and in the Ludo arena opened above it.
    await tap(b.page, 'Leaderboard');
    await see(b.page, 'Profile Alpha');
    await openArena(b.page, 'ludo');
    await card(b.page, battle).getByText('Profile Alpha').first().waitFor({ timeout: WAIT_MS });

    // A's profile tab.
    await tap(a.page, 'Profile');
    await see(a.page, 'My Profile');
    // Phone and match count are read from the backend, so the page is compared with the stored
    // player and not with fixed figures.
    const me = await currentUser(env, a.tag, a.account.token);
    await see(a.page, `@${a.tag} • ${String(me.phone)}`);
    await see(a.page, 'Verified Player ✓');
    await see(a.page, 'Bind with Google');
    await see(a.page, String(me.total_matches));
    await see(a.page, 'অ্যাপ ভার্সন v1.0.0');
    await env.shot(a.page, 'profile');

    // Attached before the editor opens, so that no save can go unrecorded.
    const saves = profileSaves(a.page);
    await openEditor(a.page);
    await see(a.page, `@${a.tag}`);
    await see(a.page, 'LOCKED');
    await see(a.page, 'VERIFIED');
    await env.shot(a.page, 'edit_profile');

    // Names against the rules get their message and send nothing.
    for (const [name, message] of [
      [' X ', 'Name is too short'],
      ['   ', 'Name cannot be empty'],
      ['', 'Name cannot be empty'],
    ] as const) {
      // The messages show that blanks are cut before the length is judged: " X " leaves one
      // character and is too short, while three blanks leave nothing and count as empty.
      await fill(a.page, NAME_HINT, name);
      await tap(a.page, 'Save Changes');
      await see(a.page, message);
    }
    // A request would leave the page some time after the tap, so the count is taken only after
    // half a second.
    await a.page.waitForTimeout(500);
    if (saves.length !== 0) throw new Error(`${saves.length} saves were sent for refused names`);
    await env.shot(a.page, 'edit_profile_name_error');

    await fill(a.page, NAME_HINT, '  Alpha Renamed ');
    await labelled(a.page, 'Avatar Zara').click();
    await tap(a.page, 'Save Changes');
    await see(a.page, 'Profile updated successfully!');
    await see(a.page, 'My Profile');
    await see(a.page, 'Alpha Renamed');
    // The page keeps sending while the flow waits: read the count afresh, not as narrowed above.
    if (sentCount(saves) !== 1) throw new Error(`${saves.length} saves were sent`);
    // The name must go out without its outer blanks, and a built-in avatar travels as a short key,
    // not as picture data.
    if (saves[0]!.name !== 'Alpha Renamed' || saves[0]!.avatar_url !== 'avatar:girl_05')
      throw new Error(`sent ${JSON.stringify(saves[0])}`);
    await labelled(a.page, 'Zara').first().waitFor({ timeout: WAIT_MS });

    // B's open arena and the leaderboard below it follow, without a reload.
    const seat = card(b.page, battle);
    // B has done nothing since the arena was opened, so the new name can only have been brought by
    // a live update.
    await seat.getByText('Alpha Renamed').first().waitFor({ timeout: WAIT_MS });
    await seat.getByLabel('Zara', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await b.page
      .getByRole('button', { name: 'Back', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    // Going back uncovers the leaderboard opened before the arena; it has to show the new name as
    // well.
    await see(b.page, 'Alpha Renamed');
    await eventually(
      'the leaderboard draws the new avatar',
      async () => (await labelled(b.page, 'Zara').count()) > 0,
    );
    await expectSamePage(b);
  },
);

flow(
  'profile: a photo from the file chooser is sent scaled below the limit and shown',
  async (env) => {
    const a = await player(env, 'Profile Photo', 0);
    const page = a.page;
    const saves = profileSaves(page);
    await openEditor(page);

    // The time in each file name keeps files of separate runs from overwriting one another.
    const dir = process.env.TMPDIR ?? '/tmp';
    const png = join(dir, `photo_${Date.now()}.png`);
    // Noise compresses badly, so at 1200 × 900 the picture puts the scaling and the size limit to
    // a real test.
    writeFileSync(png, noisyPng(1200, 900));
    const text = join(dir, `notes_${Date.now()}.txt`);
    writeFileSync(text, 'not a picture at all');
    const huge = join(dir, `huge_${Date.now()}.png`);
    // The first 64 bytes come from the real PNG and hold its signature and the whole header chunk
    // (8 + 25 = 33 bytes), so the file begins like a picture. The 20 MiB that follow put it above
    // 15 MB, and the refusal has to name the size.
    writeFileSync(
      huge,
      Buffer.concat([readFileSync(png).subarray(0, 64), Buffer.alloc(20 * 1024 * 1024, 7)]),
    );

    const choose = async (path: string) => {
      await page
        .getByRole('button', { name: 'Change photo', exact: true })
        .filter({ visible: true })
        .click();
      await see(page, 'Profile Photo');
      // The wait for the chooser starts before the tap, because the event may fire while the tap
      // is still running and would be missed by a wait begun afterwards.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: WAIT_MS }),
        tap(page, 'Choose from Gallery'),
      ]);
      await chooser.setFiles(path);
    };

    // A file that is no picture, and one of 20 MB: a clear message, nothing sent.
    await choose(text);
    await see(page, 'This file is not a picture we can read. Choose a JPEG or PNG photo.');
    // Works straight after the refusal above because `choose` begins again at "Change photo" each
    // time.
    await choose(huge);
    await see(page, 'This photo is too large (at most 15 MB). Choose a smaller one.');

    await choose(png);
    await page
      .getByTestId('edit-profile-avatar-image')
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    await env.shot(page, 'edit_profile_photo');
    await tap(page, 'Save Changes');
    await see(page, 'Profile updated successfully!');
    // The list covers the whole flow, so exactly one save also proves that neither refused file
    // was sent.
    if (saves.length !== 1) throw new Error(`${saves.length} saves were sent`);
    const sent = String(saves[0]!.avatar_url);
    const prefix = 'data:image/jpeg;base64,';
    if (!sent.startsWith(prefix)) throw new Error(`sent ${sent.slice(0, 40)}…`);
    if (sent.length > INLINE_LIMIT)
      throw new Error(`the picture is ${sent.length} characters long`);
    // Decodes what follows the prefix and reads the size from the JPEG's own header. 1200 × 900
    // divided by 3 gives 400 × 300, so the proportions are kept; bytes that are no JPEG give null
    // and fail as well.
    const size = jpegSize(Buffer.from(sent.slice(prefix.length), 'base64'));
    if (!size || size.width !== 400 || size.height !== 300)
      throw new Error(`the picture sent is ${JSON.stringify(size)}, not 400 × 300`);

    const stored = await currentUser(env, a.tag, a.account.token);
    // Compared as whole strings: the backend has to keep the picture exactly as it was sent.
    if (stored.avatar_url !== sent) throw new Error('the backend keeps another picture');
    await page
      .getByTestId('profile-avatar-image')
      .filter({ visible: true })
      .waitFor({ timeout: WAIT_MS });
    await env.shot(page, 'profile_photo');

    // "Remove Current Photo" sends no picture.
    await page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).click();
    await page
      .getByRole('button', { name: 'Change photo', exact: true })
      .filter({ visible: true })
      .click();
    await tap(page, 'Remove Current Photo');
    await tap(page, 'Save Changes');
    await see(page, 'My Profile');
    // Removal is an explicit null. A save that merely left `avatar_url` out would give undefined
    // and fail here. The count goes through `sentCount` because the earlier check narrowed the
    // length to 1.
    if (sentCount(saves) !== 2 || saves[1]!.avatar_url !== null)
      throw new Error(`the removal sent ${JSON.stringify(saves[1])}`);
  },
);

flow('profile: logout asks first; cancelling keeps the player signed in', async (env) => {
  const a = await player(env, 'Profile Logout', 0);
  const page = a.page;
  await tap(page, 'Profile');
  await see(page, 'My Profile');
  await tap(page, 'লগআউট (Logout)');
  await see(page, 'লগআউট করতে চান?');
  await see(page, 'লগআউট করলে পুনরায় পাসওয়ার্ড বা OTP দিয়ে সাইন-ইন করতে হবে।');
  await env.shot(page, 'profile_logout_question');
  // Cancelling must lead back to the profile; the logout is then asked for again from there, which
  // also shows that the question can be opened twice.
  await tap(page, 'বাতিল');
  await see(page, 'My Profile');

  await tap(page, 'লগআউট (Logout)');
  // The confirming button carries the short label; the entry on the profile that opens the
  // question has "(Logout)" after it.
  await tap(page, 'লগআউট');
  await see(page, 'সফলভাবে লগআউট করা হয়েছে');
  await waitForLogin(page);
});
