import { createAccount } from './auth.ts';
import type { Ctx } from './context.ts';
import { atomic } from './ledger.ts';
import { createMatch, joinMatch, settle, startGame } from './matches.ts';
import { notifyUser } from './referrals.ts';
import { getUser } from './users.ts';
import { approveDeposit, submitDeposit } from './wallet.ts';

export const DEMO_PASSWORD = 'demo1234';

export const DEMO_ACCOUNTS = [
  { phone: '01700000001', password: 'demo1234', tag: 'demo_player', name: 'Demo Player' },
  { phone: '01700000002', password: 'demo1234', tag: 'rival_one', name: 'Rival One' },
  { phone: '01700000003', password: 'demo1234', tag: 'rival_two', name: 'Rival Two' },
] as const;

/**
 * Fills a fresh data file through the same operations the API uses, so every balance is
 * backed by its transactions: demo_player ends with 500 deposit and 250 winning. `hash` is the
 * demonstration password's hash. Call inside the caller's `atomic`: seeding is all or nothing.
 */
export function seedDemo(ctx: Ctx, hash: string): void {
  const [demo, one, two] = DEMO_ACCOUNTS;
  atomic(ctx, (out) => {
    createAccount(
      ctx,
      out,
      { name: demo.name, phone: demo.phone, passwordHash: hash, avatarUrl: 'avatar:boy_01' },
      demo.tag,
    );
    createAccount(
      ctx,
      out,
      { name: one.name, phone: one.phone, passwordHash: hash, avatarUrl: 'avatar:girl_02' },
      one.tag,
    );
    const code = getUser(ctx.db, demo.tag)!.referral_code;
    createAccount(
      ctx,
      out,
      { name: two.name, phone: two.phone, passwordHash: hash, referralCode: code },
      two.tag,
    );
  });
  const deposit = (tag: string, amount: number, trx: string, method = 'bKash'): void => {
    const tx = submitDeposit(ctx, getUser(ctx.db, tag)!, { method, amount, trx_id: trx });
    if (tx.status === 'pending') approveDeposit(ctx, tx.id);
  };
  // 50 welcome + 516 + 51 first-deposit extra − 147 entry + 30 referral bonus = 500.
  deposit(demo.tag, 516, 'DEMO8N4K2P');
  deposit(one.tag, 1000, 'DEMO7H3J9Q', 'Nagad');
  deposit(two.tag, 300, 'DEMO5T6Y1R');

  // A finished battle that gave demo_player a prize of 250.
  const won = createMatch(
    ctx,
    getUser(ctx.db, demo.tag)!,
    { entry_fee: 147, max_players: 2, game_type: 'tictactoe', game_mode: 'standard' },
    false,
  );
  joinMatch(ctx, getUser(ctx.db, one.tag)!, String(won.id));
  startGame(ctx, getUser(ctx.db, demo.tag)!, String(won.id));
  settle(ctx, String(won.id), demo.tag, demo.tag);

  // Open battles to join, and one running.
  createMatch(
    ctx,
    getUser(ctx.db, one.tag)!,
    { entry_fee: 50, max_players: 2, game_type: 'ludo', game_mode: 'standard' },
    false,
  );
  createMatch(
    ctx,
    getUser(ctx.db, two.tag)!,
    { entry_fee: 20, max_players: 2, game_type: 'carrom', game_mode: 'classic' },
    false,
  );
  createMatch(
    ctx,
    getUser(ctx.db, one.tag)!,
    { entry_fee: 100, max_players: 4, game_type: 'snake_ladder', game_mode: 'standard' },
    false,
  );
  const live = createMatch(
    ctx,
    getUser(ctx.db, one.tag)!,
    { entry_fee: 20, max_players: 2, game_type: 'ludo', game_mode: 'standard' },
    false,
  );
  joinMatch(ctx, getUser(ctx.db, two.tag)!, String(live.id));
  startGame(ctx, getUser(ctx.db, one.tag)!, String(live.id));

  // A deposit waiting for the operator.
  submitDeposit(ctx, getUser(ctx.db, two.tag)!, {
    method: 'bKash',
    amount: 200,
    trx_id: 'DEMO2W8E4U',
  });

  atomic(ctx, (out) => {
    notifyUser(ctx, out, null, {
      title: 'Kavio তে স্বাগতম! 🎮',
      message:
        'Ludo, Carrom, 16 Guti, Tic Tac Toe ও Snake & Ladder খেলুন, জিতুন আর ইনস্ট্যান্ট ক্যাশআউট নিন।',
      category: 'promo',
      action_screen: 'ludo',
    });
    notifyUser(ctx, out, demo.tag, {
      title: 'রেফার বোনাস পেয়েছেন',
      message: 'আপনার বন্ধু rival_two প্রথম ডিপোজিট করেছে, ৳30 বোনাস যোগ হয়েছে।',
      category: 'referral',
      action_screen: 'refer',
    });
  });
}
