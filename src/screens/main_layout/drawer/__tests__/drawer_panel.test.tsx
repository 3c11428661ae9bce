/*
 * Checks the drawer's panel from the outside: it is drawn on a store with a faked backend, sockets
 * and Google sign-in, then pressed and read by its labels. `drawDrawer` records closing, tab
 * switches and pushed routes in one list, so a test can check their order as well as their
 * presence. State reaches the panel through the store, by a stored session, a faked answer or a
 * delivered socket event. Store work that may re-render runs inside `act` and is followed by
 * `settle`, so that the expectations read the finished screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pushRoute } from '#/core/navigation';
import { AppNotification } from '#/models/app_notification';
import {
  createRig,
  settle,
  signedInRig,
  TOKEN,
  userJson,
  type TestRig,
} from '#/state/__tests__/fakes';
import { renderOnStore } from '#/state/__tests__/render_on_store';

import { DrawerPanel, type DrawerPanelProps } from '../../drawer_panel';

// Jest hoists this above the imports, so the panel receives the replaced `pushRoute`; the module's
// other exports stay real.
jest.mock('#/core/navigation', () => ({
  ...jest.requireActual('#/core/navigation'),
  pushRoute: jest.fn(() => true),
}));

const pushed = pushRoute as jest.Mock;

interface Drawn {
  rig: TestRig;
  /** What happened, in order: "close", "tab:<name>", "push:<route>:<params>". */
  calls: string[];
}

/**
 * A stored session under the key the store reads at start. It lets a test choose user fields
 * before the panel is first drawn.
 */
function sessionWith(user: Record<string, unknown>) {
  return { kavio_auth_session: JSON.stringify({ token: TOKEN, user: userJson(user) }) };
}

/**
 * Draws the panel for a rig the caller has prepared and answers the list that later presses append
 * to.
 */
async function drawDrawer(rig: TestRig): Promise<Drawn> {
  const calls: string[] = [];
  // The mock is shared by the tests here. Resetting drops earlier calls and the implementation as
  // well, so a new one that writes to this test's own `calls` has to follow.
  pushed.mockReset();
  pushed.mockImplementation((name: string, params?: unknown) => {
    // Parameters are added as JSON when there are any: "push:Notifications" without,
    // 'push:Tournament:{"gameType":"ludo"}' with.
    calls.push(`push:${name}${params ? `:${JSON.stringify(params)}` : ''}`);
    return true;
  });
  // Has just the one method the panel is expected to use; calling another one would throw.
  const navigation = {
    closeDrawer: () => calls.push('close'),
  } as unknown as DrawerPanelProps['navigation'];
  renderOnStore(
    rig.store,
    <DrawerPanel navigation={navigation} switchTab={(tab) => calls.push(`tab:${tab}`)} />,
    { width: 300, height: 1400 },
  );
  // Lets work started by the first render finish before a test looks at the screen.
  await act(async () => {
    await settle();
  });
  return { rig, calls };
}

/**
 * A string must equal the button's whole accessible name, a pattern may match part of it. No match
 * or several matches throw, so this also proves the button is there once.
 */
async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
}

function notification(id: number, isRead = false): AppNotification {
  return AppNotification.fromJson({ id, title: `n${id}`, message: 'm', is_read: isRead })!;
}

/**
 * Loads through the store, so the panel learns of the list by its subscription and not by a prop.
 */
async function setNotifications(rig: TestRig, list: AppNotification[]): Promise<void> {
  rig.api.fetchNotifications.mockResolvedValue(list);
  await act(async () => {
    await rig.store.loadNotifications();
    await settle();
  });
}

describe('the drawer entries', () => {
  // Comparing the whole list proves that the drawer closes first and that nothing else is called
  // afterwards.
  it.each([
    ['Home', 'tab:home'],
    ['Ludo Arena', 'push:Tournament:{"gameType":"ludo"}'],
    ['Carrom Arena', 'push:Tournament:{"gameType":"carrom"}'],
    ['16 Guti Arena', 'push:Tournament:{"gameType":"sholo_guti"}'],
    ['Tic Tac Toe Arena', 'push:Tournament:{"gameType":"tictactoe"}'],
    ['Snake & Ladder Arena', 'push:Tournament:{"gameType":"snake_ladder"}'],
    ['Tournaments (Upcoming)', 'tab:tournament'],
    ['Leaderboard (Top 100)', 'tab:leaderboard'],
    ['Notifications', 'push:Notifications'],
    ['My Wallet', 'tab:wallet'],
    ['Refer & Earn', 'tab:referral'],
    ['My Profile', 'tab:profile'],
    ['Edit Profile', 'push:EditProfile'],
    [/^Profile picture/, 'push:EditProfile'],
  ])('%s closes the drawer, then %s', async (label, action) => {
    const { calls } = await drawDrawer(await signedInRig());
    await press(label);
    expect(calls).toEqual(['close', action]);
  });

  // The recorded list stays at "close": the dialog opens without a route or a tab switch.
  it('the redeem entry closes the drawer and opens the dialog', async () => {
    const { calls } = await drawDrawer(await signedInRig({ secure: sessionWith({}) }));
    await press('Redeem Referral Code');
    expect(calls).toEqual(['close']);
    expect(screen.getByTestId('redeem-dialog')).toBeTruthy();
    expect(screen.getByPlaceholderText('যেমন: KV12345').props.autoCapitalize).toBe('characters');
  });

  // 99 and 100 are the two sides of the limit where the number turns into "99+".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread: the badge reads %s', async (count, text) => {
    const { rig } = await drawDrawer(await signedInRig());
    // The extra entry is already read and must not be counted. With 0 unread the list still holds
    // one entry and yet no badge may show; with 99 it holds 100, which would read "99+" if read
    // ones counted.
    const list = [
      ...Array.from({ length: count }, (_, i) => notification(i + 1)),
      notification(1000, true),
    ];
    await setNotifications(rig, list);
    const entry = screen.getByRole('button', { name: /^Notifications/ });
    if (text === null) {
      expect(screen.queryByTestId('drawer-unread-badge')).toBeNull();
    } else {
      // Searched inside the entry, so a badge elsewhere in the panel would not satisfy the test.
      expect(within(entry).getByTestId('drawer-unread-badge')).toHaveTextContent(text);
    }
  });

  it('follows the store: a balance change and a new notification show at once', async () => {
    const { rig } = await drawDrawer(await signedInRig());
    expect(screen.getByText('Balance: ৳750')).toBeTruthy();
    await act(async () => {
      // The event carries the winning balance alone. The total goes from 750 to 835 and not to
      // 335, so the remaining 500 of the user's balance has to survive the update.
      rig.sockets[0]!.deliver('user_updated', { gamer_tag: 'demo_player', winning_balance: 335 });
      rig.sockets[0]!.deliver('notification_created', { id: 7, title: 'Prize', message: 'won' });
      await settle();
    });
    expect(screen.getByText('Balance: ৳835')).toBeTruthy();
    expect(screen.getByTestId('drawer-unread-badge')).toHaveTextContent('1');
  });
});

describe('the head card and the account sections', () => {
  // A rig that never signed in leaves the store without a user.
  it('without a user: a guest with balance 0, no pencil, no binding, no logout', async () => {
    const { calls } = await drawDrawer(createRig());
    expect(screen.getByText('Guest Player')).toBeTruthy();
    expect(screen.getByText('Sign in to play')).toBeTruthy();
    expect(screen.getByText('Balance: ৳0')).toBeTruthy();
    for (const gone of ['Edit Profile', 'Logout', 'Bind with Google', 'Redeem Referral Code']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByText('Account Binding')).toBeNull();
    // For a guest the picture closes the drawer and pushes nothing, whereas a signed-in user goes
    // on to "EditProfile".
    await press('Profile picture');
    expect(calls).toEqual(['close']);
  });

  it('a signed-in user: name, tag with phone, email, balance', async () => {
    await drawDrawer(await signedInRig());
    expect(screen.getByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('@demo_player • 01700000001')).toBeTruthy();
    expect(screen.getByText('demo@example.test')).toBeTruthy();
    expect(screen.getByText('Balance: ৳750')).toBeTruthy();
  });

  // The second column changes the stored user, the third is sent as a settings event. In the last
  // row the event lacks `referral_system_enabled`, and a missing switch has to hide the entry just
  // as false does.
  it.each([
    ['a user with a referrer', { referred_by: 'KV100' }, undefined],
    ['the programme switched off', {}, { referral_system_enabled: false }],
    ['settings without the switch', {}, { welcome_bonus_enabled: true }],
  ])('no redeem entry for %s', async (_name, user, settings) => {
    const { rig } = await drawDrawer(await signedInRig({ secure: sessionWith(user) }));
    // Sent after the panel is drawn, so the entry must follow a change that arrives while the
    // drawer is showing.
    if (settings) {
      await act(async () => {
        rig.sockets[0]!.deliver('referral_settings_updated', settings);
        await settle();
      });
    }
    expect(screen.queryByRole('button', { name: 'Redeem Referral Code' })).toBeNull();
  });

  // One press is enough: the store is signed out right after it, and the logout button goes with
  // the user.
  it('logout closes the drawer and signs out at once, without asking', async () => {
    const { rig, calls } = await drawDrawer(await signedInRig());
    await press('Logout');
    expect(calls).toEqual(['close']);
    expect(rig.store.isLoggedIn).toBe(false);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});

describe('Google binding', () => {
  it('a bound account shows the greyed, inert button', async () => {
    await drawDrawer(await signedInRig());
    const button = screen.getByRole('button', { name: 'Bound with Google ✓' });
    expect(button).toBeDisabled();
  });

  // Columns: the case, what the bind attempt meets, and the message expected, where null stands
  // for silence.
  it.each([
    ['cancelled', 'cancel', null],
    ['bound', { success: true, user: userJson({ google_bound: true }) }, 'Google যুক্ত হয়েছে!'],
    ['refused with a message', { success: false, message: 'Already used' }, 'Already used'],
    ['refused without one', { success: false }, 'Bind ব্যর্থ হয়েছে'],
  ])('%s', async (_name, answer, bar) => {
    const rig = await signedInRig({ secure: sessionWith({ google_bound: false }) });
    // A cancel happens in the Google step, before the backend has a part in it; the other cases
    // differ in what `bindSocial` answers.
    if (answer === 'cancel') rig.google.cancelNextAuthentication();
    else rig.api.bindSocial.mockResolvedValue(answer);
    const { calls } = await drawDrawer(rig);
    await press('Bind with Google');
    await act(async () => {
      await settle(30);
    });
    // The drawer closes before the outcome is known, and so in all four cases.
    expect(calls[0]).toBe('close');
    // Cancelling is the user's own choice, so neither a failure, a success nor a cancel message
    // may appear.
    if (bar === null) {
      for (const text of [
        'Google Sign-In বাতিল করা হয়েছে',
        'Bind ব্যর্থ হয়েছে',
        'Google যুক্ত হয়েছে!',
      ]) {
        expect(screen.queryByText(text)).toBeNull();
      }
    } else {
      expect(screen.getByText(bar)).toBeTruthy();
    }
    // The button has to change to its bound, disabled form without the panel being drawn anew by
    // the test.
    if (bar === 'Google যুক্ত হয়েছে!') {
      expect(screen.getByRole('button', { name: 'Bound with Google ✓' })).toBeDisabled();
    }
  });
});

describe('the redeem dialog', () => {
  // Starts from a user for whom the redeem entry is offered and answers the rig, so that a test
  // can set the backend's reply.
  async function openDialog(): Promise<TestRig> {
    const { rig } = await drawDrawer(await signedInRig({ secure: sessionWith({}) }));
    await press('Redeem Referral Code');
    return rig;
  }

  // Finds the field by its placeholder, so the dialog must already be open.
  function typeCode(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('যেমন: KV12345'), text);
  }

  it('shows its title, text and field', async () => {
    await openDialog();
    const dialog = within(screen.getByTestId('redeem-dialog'));
    expect(dialog.getByText('Redeem Referral Code')).toBeTruthy();
    expect(
      dialog.getByText(
        'রেজিস্ট্রেশনের সময় কোড না দিয়ে থাকলে এখন আপনার বন্ধুর রেফার কোড দিন। কোড যুক্ত হওয়ার পরের সব ডিপোজিট ও ম্যাচ থেকে বোনাস প্রযোজ্য হবে।',
      ),
    ).toBeTruthy();
  });

  // Three spaces count as no code: the check happens before the request.
  it('blanks only: asks for a code and sends nothing', async () => {
    const rig = await openDialog();
    typeCode('   ');
    await press('Redeem');
    expect(screen.getByText('অনুগ্রহ করে রেফার কোড লিখুন')).toBeTruthy();
    expect(rig.api.redeemReferralCode).not.toHaveBeenCalled();
  });

  it('while waiting both buttons are inactive; a refusal without a message stays open for a retry', async () => {
    const rig = await openDialog();
    // The promise's executor puts its `resolve` here, which keeps the request open until the test
    // calls `answer`. The empty function gives the variable a value until then.
    let answer: (v: Record<string, unknown>) => void = () => {};
    rig.api.redeemReferralCode.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    typeCode('  kv777 ');
    await press('Redeem');
    // The blanks around "  kv777 " are removed and the letters are sent as typed, together with
    // the session's token and the player's tag.
    expect(rig.api.redeemReferralCode).toHaveBeenCalledWith('kv777', TOKEN, 'demo_player');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeDisabled();
    expect(within(screen.getByTestId('redeem-dialog')).getByTestId('button-spinner')).toBeTruthy();

    // Ends the wait with a refusal that carries no message, so the dialog has to show its own
    // text.
    await act(async () => {
      answer({ success: false });
      await settle();
    });
    expect(screen.getByText('কোড যুক্ত করা যায়নি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeEnabled();

    // Pressed again without typing. As a blank field sends nothing, success here also shows that
    // the refusal left the code in place.
    rig.api.redeemReferralCode.mockResolvedValueOnce({ success: true, referred_by: 'KV777' });
    await press('Redeem');
    await act(async () => {
      await settle();
    });
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
    expect(screen.getByText('রেফার কোড সফলভাবে যুক্ত হয়েছে!')).toBeTruthy();
    // Now referred: the entry is gone.
    expect(screen.queryByRole('button', { name: 'Redeem Referral Code' })).toBeNull();
    // The stored code is "KV777" as in the backend's answer, not the "kv777" that was typed.
    expect(rig.store.user?.referred_by).toBe('KV777');
  });

  // The message is shown word for word in place of the dialog's own text, and the dialog stays
  // open for another code.
  it("a refusal shows the backend's words", async () => {
    const rig = await openDialog();
    rig.api.redeemReferralCode.mockResolvedValueOnce({
      success: false,
      message: 'নিজের কোড ব্যবহার করা যাবে না',
    });
    typeCode('DEMO01');
    await press('Redeem');
    expect(screen.getByText('নিজের কোড ব্যবহার করা যাবে না')).toBeTruthy();
    expect(screen.getByTestId('redeem-dialog')).toBeTruthy();
  });

  it('Cancel closes it without sending', async () => {
    const rig = await openDialog();
    await press('Cancel');
    expect(screen.queryByTestId('redeem-dialog')).toBeNull();
    expect(rig.api.redeemReferralCode).not.toHaveBeenCalled();
  });
});
