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
  // 50 welcome + 262 + 26 first-deposit extra − 147 entry + 309 referral earnings = 500
  // (see seedReferralNetwork for the 309).
  deposit(demo.tag, 262, 'DEMO8N4K2P');
  deposit(one.tag, 1000, 'DEMO7H3J9Q', 'Nagad');
  deposit(two.tag, 300, 'DEMO5T6Y1R');
  seedReferralNetwork(ctx, hash, getUser(ctx.db, demo.tag)!.referral_code, deposit);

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

/** demo_player's other referred friends, each at its own stage, and one friend of a friend. */
export const DEMO_FRIENDS = [
  { tag: 'rahim_bd', name: 'রাহিম উদ্দিন', phone: '01700000011' },
  { tag: 'sadia_99', name: 'Sadia Islam', phone: '01700000012' },
  { tag: 'nusrat_j', name: 'নুসরাত জাহান', phone: '01700000013' },
  { tag: 'karim_m', name: 'Karim Mia', phone: '01700000014' },
  { tag: 'mahin_k', name: 'Mahin Khan', phone: '01700000015' },
  { tag: 'farhana_a', name: 'Farhana Akter', phone: '01700000016' },
] as const;
export const DEMO_SECOND_TIER = { tag: 'tanvir_t2', name: 'Tanvir Ahmed', phone: '01700000017' };

/**
 * Gives demo_player a network worth showing on the refer tab: with rival_two, five friends have
 * deposited (the 5-friend milestone is paid), two have played their first paid battle, two have
 * only joined, and Sadia's own friend Tanvir earns demo_player a second-tier commission.
 * demo_player earns 30 (rival_two) + 50 + 21 (Rahim: deposit, first battle and commission)
 * + 100 + 21 (Sadia) + 20 (Nusrat) + 15 (Karim) + 50 (milestone) + 2 (Tier-2) = 309.
 */
function seedReferralNetwork(
  ctx: Ctx,
  hash: string,
  demoCode: string,
  deposit: (tag: string, amount: number, trx: string, method?: string) => void,
): void {
  const [rahim, sadia, nusrat, karim] = DEMO_FRIENDS;
  const lastNotification = (
    ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM notifications').get() as { id: number }
  ).id;
  atomic(ctx, (out) => {
    for (const f of DEMO_FRIENDS) {
      createAccount(
        ctx,
        out,
        { name: f.name, phone: f.phone, passwordHash: hash, referralCode: demoCode },
        f.tag,
      );
    }
    createAccount(
      ctx,
      out,
      {
        name: DEMO_SECOND_TIER.name,
        phone: DEMO_SECOND_TIER.phone,
        passwordHash: hash,
        referralCode: getUser(ctx.db, sadia.tag)!.referral_code,
      },
      DEMO_SECOND_TIER.tag,
    );
  });
  deposit(rahim.tag, 500, 'DEMOR1H2M3');
  deposit(sadia.tag, 1000, 'DEMOS4D5A6', 'Nagad');
  deposit(nusrat.tag, 200, 'DEMON7S8R9');
  deposit(karim.tag, 150, 'DEMOK1R2M3');
  deposit(DEMO_SECOND_TIER.tag, 500, 'DEMOT4N5V6');

  const battle = (creator: string, joiner: string, fee: number): void => {
    const m = createMatch(
      ctx,
      getUser(ctx.db, creator)!,
      { entry_fee: fee, max_players: 2, game_type: 'ludo', game_mode: 'standard' },
      false,
    );
    joinMatch(ctx, getUser(ctx.db, joiner)!, String(m.id));
    startGame(ctx, getUser(ctx.db, creator)!, String(m.id));
    settle(ctx, String(m.id), creator, creator);
  };
  // Rahim beats Sadia: each first paid battle pays demo_player 20 and 2 % of 50.
  battle(rahim.tag, sadia.tag, 50);
  // Tanvir beats rival_one (nobody's friend): Sadia earns her bonuses, demo_player 0.5 % of
  // 400 as Tier-2.
  battle(DEMO_SECOND_TIER.tag, DEMO_ACCOUNTS[1].tag, 400);
  // These friends joined long ago: their notices count as read, so the bell shows what is new.
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO notification_reads (notification_id, gamer_tag) SELECT id, target_user_tag FROM notifications WHERE id > ? AND target_user_tag IS NOT NULL',
    )
    .run(lastNotification);
}
