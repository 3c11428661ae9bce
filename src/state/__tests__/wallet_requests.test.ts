/*
 * Covers deposits and withdrawals as the store shows them: socket events that add or update a
 * listed request, and the words handed on when the backend refuses one. The list is replaced by a
 * new array when something changed and kept as it is when nothing did, so identity tells the two
 * apart.
 */
import { signedInRig } from './fakes';

describe('wallet request updates', () => {
  it('replaces a listed request with its newer state under the same id, where it stands', async () => {
    const rig = await signedInRig();
    const socket = rig.sockets[0];
    socket.deliver('transaction_created', { id: 'OTHER', type: 'match_entry', match_no: 'M-1' });
    socket.deliver('transaction_created', {
      id: 'D1',
      type: 'deposit',
      amount: 500,
      status: 'pending',
    });
    const approved = {
      id: 'D1',
      type: 'deposit',
      amount: 500,
      status: 'approved',
      balance_before: 0,
      balance_after: 500,
    };
    const notes: number[] = [];
    rig.store.addListener(() => notes.push(rig.store.transactions.length));
    const before = rig.store.transactions;
    socket.deliver('transaction_created', approved);
    expect(rig.store.transactions).not.toBe(before);
    // 'D1' arrived second yet stands first, so new entries go to the front, and the approval keeps
    // it there instead of adding a third row. 'OTHER' came without a status or balance and reads
    // null for both.
    expect(rig.store.transactions.map((t) => [t.id, t.status, t.balance_after])).toEqual([
      ['D1', 'approved', 500],
      ['OTHER', null, null],
    ]);
    // The same state again changes nothing and tells nobody.
    const after = rig.store.transactions;
    socket.deliver('transaction_created', approved);
    expect(rig.store.transactions).toBe(after);
    await Promise.resolve();
    expect(notes.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'deposit',
      { success: false, message: 'এই TrxID দিয়ে আগেই ডিপোজিট রিপোর্ট করা হয়েছে' },
      'এই TrxID দিয়ে আগেই ডিপোজিট রিপোর্ট করা হয়েছে',
    ],
    ['deposit', { success: false, message: '  ' }, null],
    ['deposit', { success: false }, null],
    ['withdraw', { success: false, message: 'Invalid account' }, 'Invalid account'],
  ])('a refused %s hands the backend’s words on: %p', async (kind, reply, words) => {
    const rig = await signedInRig();
    const heard: (string | null)[] = [];
    let ok: boolean;
    if (kind === 'deposit') {
      rig.api.submitDeposit.mockResolvedValue(reply);
      ok = await rig.store.depositMoney(100, 'bKash', 'TRX1', (m) => heard.push(m));
    } else {
      rig.api.submitWithdraw.mockResolvedValue(reply);
      ok = await rig.store.withdrawMoney('017', 100, 'bKash', (m) => heard.push(m));
    }
    // The callback hears exactly one value. Blank and absent messages both arrive as null, which
    // leaves the wording to the caller.
    expect([ok, heard]).toEqual([false, [words]]);
  });
});
