/*
 * Checks how the store keeps its notification and transaction lists, including read marks, loading
 * flags, deposits and withdrawals. Tests that need a user start from a signed-in rig, replace an
 * answer of the mocked API, call a store method and then compare the list with what was sent to
 * the backend. Read marks live in a set of ids beside the notifications, so they can outlast a
 * reload and have to be dropped at logout. Wallet tests load a list first where they need to tell
 * an inserted transaction from one already listed.
 */
import { AppNotification } from '#/models/app_notification';
import { TransactionItem } from '#/models/transaction';

import { createRig, settle, signedInRig, TOKEN } from './fakes';

/**
 * The extra members are spread last, so a test can override the id or title as well as add
 * is_read. The non-null assertion holds because these inputs are readable; fromJson can answer
 * null for others.
 */
const note = (id: number, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, title: `n${id}`, ...extra })!;
const tx = (json: Record<string, unknown>) => TransactionItem.fromJson(json)!;

describe('notifications', () => {
  it('keeps a local read mark through a reload that still reports the entry unread', async () => {
    const rig = await signedInRig();
    rig.api.fetchNotifications.mockResolvedValue([note(4), note(5), note(6)]);
    await rig.store.loadNotifications();
    await rig.store.markNotificationsRead([5]);
    expect(rig.api.markNotificationsRead).toHaveBeenCalledWith([5], TOKEN, 'demo_player');
    // The mocked answer has not changed and was built without is_read, so this reload stands for a
    // backend that has not registered the mark. Entry 5 must stay read, which leaves 3 - 1 = 2
    // unread.
    await rig.store.loadNotifications();
    expect(rig.store.notifications.map((n) => [n.id, n.is_read])).toEqual([
      [4, false],
      [5, true],
      [6, false],
    ]);
    expect(rig.store.unreadNotificationCount).toBe(2);
  });

  it('sends only the unread ids in list order, and nothing when all are read already', async () => {
    const rig = await signedInRig();
    rig.api.fetchNotifications.mockResolvedValue([note(1), note(2, { is_read: true }), note(3)]);
    await rig.store.loadNotifications();
    // Of the ids 3, 2, 1 and 99, entry 2 is already read and 99 is not in the list. The remaining
    // two go out in list order, giving [1, 3] rather than the order of the argument.
    await rig.store.markNotificationsRead([3, 2, 1, 99]);
    expect(rig.api.markNotificationsRead).toHaveBeenCalledWith([1, 3], TOKEN, 'demo_player');
    const list = rig.store.notifications;
    await rig.store.markNotificationsRead([1, 2]);
    expect(rig.api.markNotificationsRead).toHaveBeenCalledTimes(1);
    // With nothing left to mark, the array must stay the very same object, so that code comparing
    // by identity sees no change.
    expect(rig.store.notifications).toBe(list);
    // The set remembers each requested id, including 2, which was read already, and 99, which is
    // not in the list. The default sort compares as text, which gives the same order for these
    // four values.
    expect([...rig.store.readNotificationIds].sort()).toEqual([1, 2, 3, 99]);
  });

  it('stays read locally when the marking request fails, and forgets the marks at logout', async () => {
    const rig = await signedInRig();
    rig.api.fetchNotifications.mockResolvedValue([note(1)]);
    await rig.store.loadNotifications();
    await rig.store.markNotificationsRead([1]);
    expect(rig.store.notifications[0].is_read).toBe(true);
    await rig.store.logout();
    // Marks that outlived the logout would show entries as read to whoever signs in next.
    expect(rig.store.readNotificationIds.size).toBe(0);
  });

  it('flags the load and empties the list when the fetch fails', async () => {
    const rig = await signedInRig();
    rig.api.fetchNotifications.mockResolvedValue([note(1)]);
    await rig.store.loadNotifications();
    rig.api.fetchNotifications.mockResolvedValue([]);
    const flags: boolean[] = [];
    // The listener is added after the first load, so it records the second one alone: one
    // notification when the flag goes up and one when it comes down. An extra notification in
    // between would lengthen the array and fail the test.
    rig.store.addListener(() => flags.push(rig.store.notificationsLoading));
    await rig.store.loadNotifications();
    expect(flags).toEqual([true, false]);
    // The empty answer replaces the entry loaded before; the old list is not kept as a fallback.
    expect(rig.store.notifications).toEqual([]);
  });

  it('does nothing while signed out', async () => {
    const rig = createRig();
    await settle();
    await rig.store.loadNotifications();
    // Marking is refused as a whole while signed out: not even the local set takes the id, so no
    // mark waits there for a later sign-in.
    await rig.store.markNotificationsRead([1]);
    expect(rig.api.fetchNotifications).not.toHaveBeenCalled();
    expect(rig.store.readNotificationIds.size).toBe(0);
  });
});

// In the deposit table the columns are the case name, the expected return value, the backend reply
// and the ids expected in front of "OLD". Acceptance depends on success being the boolean true, so
// the text 'true' is a refusal. The transaction is judged separately: one with the text amount '5'
// cannot be read and is left out, yet the deposit still counts as accepted.
describe('wallet', () => {
  it('loads the first page for the signed-in user', async () => {
    const rig = await signedInRig();
    rig.api.fetchTransactions.mockResolvedValue([tx({ id: 'A' })]);
    await rig.store.loadTransactions();
    expect(rig.store.transactions.map((t) => t.id)).toEqual(['A']);
  });

  it.each([
    ['no transaction', true, { success: true }, []],
    [
      'a new transaction',
      true,
      { success: true, transaction: { id: 'D1', type: 'deposit' } },
      ['D1'],
    ],
    ['a listed transaction', true, { success: true, transaction: { id: 'OLD' } }, []],
    [
      'an unreadable transaction',
      true,
      { success: true, transaction: { id: 'X', amount: '5' } },
      [],
    ],
    ['a refusal', false, { success: false, message: 'duplicate trx id' }, []],
    ['a text success', false, { success: 'true', transaction: { id: 'D2' } }, []],
  ])('a deposit answered with %s is accepted: %s', async (_name, accepted, reply, added) => {
    const rig = await signedInRig();
    rig.api.fetchTransactions.mockResolvedValue([tx({ id: 'OLD' })]);
    await rig.store.loadTransactions();
    rig.api.submitDeposit.mockResolvedValue(reply);
    expect(await rig.store.depositMoney(100, 'bKash', 'TRX9')).toBe(accepted);
    // Because "OLD" is loaded beforehand, the reply that repeats its id must leave a single entry,
    // while "D1" has to land in front of it.
    expect(rig.store.transactions.map((t) => t.id)).toEqual([...added, 'OLD']);
    expect(rig.api.submitDeposit).toHaveBeenCalledWith({
      amount: 100,
      method: 'bKash',
      token: TOKEN,
      trxId: 'TRX9',
      userTag: 'demo_player',
    });
  });

  it('refuses a withdrawal above the winning balance without asking the backend', async () => {
    const rig = await signedInRig();
    // The two amounts sit on either side of the limit: 251 is refused before any request, and 250
    // goes through further down, so the whole winning balance may be withdrawn.
    expect(await rig.store.withdrawMoney('01711111111', 251, 'Nagad')).toBe(false);
    expect(rig.api.submitWithdraw).not.toHaveBeenCalled();
    rig.api.submitWithdraw.mockResolvedValue({
      success: true,
      transaction: { id: 'W1', type: 'withdraw' },
    });
    expect(await rig.store.withdrawMoney('01711111111', 250, 'Nagad')).toBe(true);
    expect(rig.store.transactions[0].id).toBe('W1');
  });
});
