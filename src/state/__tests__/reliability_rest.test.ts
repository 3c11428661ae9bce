// Reliability: thousands of generated answers for every REST operation, through the real REST
// client (only the network is replaced), and the store operations on top of it. Every operation
// answers its contract's kind of value and never throws; an answer the store's rules refuse
// leaves every store field as it was. (An unhandled rejection fails the running test by itself.)
import { isJsonObject } from '#/core/json';
import { ApiService } from '#/services/api_service';
import type { AppStateCore } from '#/state/app_state_core';

import { settle, signedInRig, userJson, type TestRig } from './fakes';
import { bodyText, Seeded, trickyText } from './helpers/generator';

/**
 * The direct client cases make this many calls each, while the store cases below run a third of
 * it, 500 rounds.
 */
const PER_OPERATION = 1500;
/**
 * 200 fills three of the eleven entries, and with 201 and 204 the success codes make up five of
 * them, so accepting paths are reached along with the 4xx and 5xx ones.
 */
const STATUSES = [200, 200, 200, 201, 204, 400, 401, 404, 409, 500, 502];

/** A REST client whose every answer is the next generated one. */
function generatedApi(random: Seeded, valid: () => Record<string, unknown>) {
  // Each request draws a status first and then a body, from the generator the caller passed in.
  // The body is drawn without regard to the status, so the two need not agree: a 204 or a 502
  // still comes with text. valid() is called per request, so the object literal it returns is
  // built afresh each time.
  const fetchFn = (async () => {
    const status = random.pick(STATUSES);
    const text = bodyText(random, valid());
    return { status, text: async () => text } as unknown as Response;
  }) as typeof fetch;
  const config = { api_base_url: 'http://api.test/api/v1', webGameBaseUrl: 'http://api.test/play' };
  return new ApiService({ config: () => config, fetch: fetchFn });
}

/**
 * Every call draws again, so two arguments of the same operation can differ: the phone may be the
 * plain tag while the password is a tricky string.
 */
const text = (r: Seeded) => (r.chance(0.7) ? 'demo_player' : trickyText(r));
const isResultMap = (v: unknown) => isJsonObject(v);
const isList = (v: unknown) => Array.isArray(v);
/**
 * Null is a legitimate answer for these operations, and the store cases below treat it as the one
 * that must change nothing.
 */
const isObjectOrNull = (v: unknown) => v === null || isJsonObject(v);
const isFlag = (v: unknown) => typeof v === 'boolean';
const isNothing = (v: unknown) => v === undefined;

const match = { id: 'BAT-1', game_type: 'ludo', entry_fee: 20, status: 'ready_to_play' };
const okUser = () => ({ success: true, user: userJson(), token: 'tok-2' });
/**
 * Both entries are the same object, so even the well-formed list holds a duplicate id.
 */
const list = (item: Record<string, unknown>) => () => ({ success: true, data: [item, item] });

/** [operation, a valid answer, the call with generated arguments, the contract's kind]. */
type Case = [
  string,
  () => Record<string, unknown>,
  (api: ApiService, r: Seeded) => Promise<unknown>,
  (v: unknown) => boolean,
];
/**
 * The first element must be the exact method name on the client: the coverage test compares it
 * with the prototype's names, and its length seeds the generator. A new operation on a parent
 * class of ApiService needs a row here, or that test lists it as missing.
 */
const cases: Case[] = [
  [
    'login',
    okUser,
    (a, r) => a.login({ deviceId: 'd', phone: text(r), password: text(r) }),
    isResultMap,
  ],
  [
    'register',
    okUser,
    (a, r) => a.register({ deviceId: 'd', name: text(r), otp: '1', password: 'p', phone: text(r) }),
    isResultMap,
  ],
  ['sendOtp', () => ({ success: true }), (a, r) => a.sendOtp(text(r), 'login'), isResultMap],
  [
    'resetPassword',
    () => ({ success: true }),
    (a, r) => a.resetPassword({ newPassword: text(r), otp: '1', phone: text(r) }),
    isResultMap,
  ],
  [
    'socialAuth',
    okUser,
    (a, r) => a.socialAuth({ idToken: text(r), deviceId: 'd', fcmToken: '' }),
    isResultMap,
  ],
  [
    'bindSocial',
    okUser,
    (a, r) => a.bindSocial({ gamerTag: text(r), idToken: 'i', token: 't' }),
    isResultMap,
  ],
  [
    'completeSocialProfile',
    okUser,
    (a, r) => a.completeSocialProfile({ gamerTag: text(r), otp: '1', phone: text(r), token: 't' }),
    isResultMap,
  ],
  [
    'fetchMeStatus',
    okUser,
    (a, r) => a.fetchMeStatus(text(r), 't'),
    (v) => isJsonObject(v) && typeof v.statusCode === 'number',
  ],
  ['syncAppScreens', () => ({ success: true }), (a) => a.syncAppScreens(), isNothing],
  [
    'fetchAppUpdate',
    () => ({ success: true, config: { enabled: true } }),
    (a) => a.fetchAppUpdate(),
    isObjectOrNull,
  ],
  [
    'fetchHomeMedia',
    () => ({ success: true, config: { banners: [] } }),
    (a) => a.fetchHomeMedia(),
    isObjectOrNull,
  ],
  ['fetchMatches', list(match), (a, r) => a.fetchMatches(r.chance(0.5) ? text(r) : null), isList],
  [
    'createBattle',
    () => ({ success: true, match }),
    (a, r) =>
      a.createBattle({
        entryFee: 20,
        gameMode: 'classic',
        gameType: text(r),
        maxPlayers: 2,
        token: 't',
        userId: text(r),
      }),
    isResultMap,
  ],
  [
    'joinMatch',
    () => ({ success: true, match }),
    (a, r) => a.joinMatch(text(r), 't', text(r)),
    isResultMap,
  ],
  [
    'cancelMatch',
    () => ({ success: true }),
    (a, r) => a.cancelMatch(text(r), 't', text(r)),
    isResultMap,
  ],
  [
    'checkPlayerReady',
    () => ({ success: true, status: 'ready_to_play' }),
    (a, r) => a.checkPlayerReady(text(r), 't'),
    isFlag,
  ],
  [
    'startWebGame',
    () => ({ success: true, game_url: 'http://g/play' }),
    (a, r) => a.startWebGame(text(r), 't', text(r)),
    (v) => typeof v === 'string',
  ],
  [
    'fetchLeaderboard',
    list({ rank: 1, name: 'A' }),
    (a, r) => a.fetchLeaderboard(text(r), 'weekly'),
    isList,
  ],
  [
    'fetchTransactionsPage',
    () => ({ success: true, data: [{ id: 'T1', amount: 5 }], has_more: true }),
    (a, r) =>
      a.fetchTransactionsPage({
        limit: 10,
        offset: 0,
        token: 't',
        userTag: text(r),
        filter: text(r),
      }),
    (v) => isJsonObject(v) && typeof v.hasMore === 'boolean' && Array.isArray(v.items),
  ],
  [
    'submitDeposit',
    () => ({ success: true, transaction: { id: 'T1' } }),
    (a, r) =>
      a.submitDeposit({
        amount: 100,
        method: 'bKash',
        token: 't',
        trxId: text(r),
        userTag: text(r),
      }),
    isResultMap,
  ],
  [
    'submitWithdraw',
    () => ({ success: true }),
    (a, r) =>
      a.submitWithdraw({
        accountNo: text(r),
        amount: 100,
        method: 'Nagad',
        token: 't',
        userTag: text(r),
      }),
    isResultMap,
  ],
  [
    'fetchReferralSettings',
    () => ({ success: true, settings: {} }),
    (a) => a.fetchReferralSettings(),
    isObjectOrNull,
  ],
  [
    'fetchReferralStats',
    () => ({ success: true, total_referrals: 2 }),
    (a, r) => a.fetchReferralStats(text(r), 't'),
    isObjectOrNull,
  ],
  [
    'redeemReferralCode',
    () => ({ success: true }),
    (a, r) => a.redeemReferralCode(text(r), 't', text(r)),
    isResultMap,
  ],
  [
    'registerFcmToken',
    () => ({ success: true }),
    (a, r) => a.registerFcmToken(text(r), text(r), 't'),
    isNothing,
  ],
  [
    'fetchNotifications',
    list({ id: 1, title: 'T' }),
    (a, r) => a.fetchNotifications('t', text(r)),
    isList,
  ],
  [
    'markNotificationsRead',
    () => ({ success: true }),
    (a, r) => a.markNotificationsRead([1, 2.5], 't', text(r)),
    isFlag,
  ],
  [
    'updateProfile',
    okUser,
    (a, r) =>
      a.updateProfile({
        avatarUrl: null,
        gamerTag: text(r),
        name: text(r),
        token: 't',
        avatarChanged: r.chance(0.5),
      }),
    isResultMap,
  ],
];

describe('generated REST answers', () => {
  it('cover every operation of the REST client', () => {
    // Collects method names from the parent prototypes of ApiService. Names starting with an
    // underscore, the constructor and webGameBaseUrl are not counted as operations. Duplicates
    // between the two lists do no harm, because the result is only compared with an empty list.
    const operations = Object.getOwnPropertyNames(Object.getPrototypeOf(ApiService.prototype))
      .concat(
        ...[1, 2, 3, 4].map((depth) => {
          // Depth 1 is the direct parent and depth 4 the fourth ancestor. All four must be classes
          // below Object.prototype: reaching that one would add names such as toString that no row
          // covers, and a step beyond it getOwnPropertyNames(null) throws.
          let proto: object = ApiService.prototype;
          for (let i = 0; i < depth; i++) proto = Object.getPrototypeOf(proto);
          return Object.getOwnPropertyNames(proto);
        }),
      )
      .filter(
        (name) => !name.startsWith('_') && name !== 'constructor' && name !== 'webGameBaseUrl',
      );
    // fetchTransactions has no row of its own and is added by name, so the check does not ask for
    // one.
    const covered = new Set(cases.map(([name]) => name).concat('fetchTransactions'));
    // Comparing the leftover names with an empty list, not just a count with zero, makes a failure
    // print which operations lack a row.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(cases)(
    '%s answers its kind of value and never throws',
    async (name, valid, call, kind) => {
      // The seed depends only on the name's length, so a rerun repeats the same sequence and the
      // index in a failure message can be found again. For 'login' it is 5 * 104729 + 3 = 523648.
      // Renaming an operation to another length changes its sequence.
      const random = new Seeded(name.length * 104729 + 3);
      // The client shares its generator with the arguments drawn in the loop, so one extra draw in
      // a row's call shifts every later answer of that row.
      const api = generatedApi(random, valid);
      for (let i = 0; i < PER_OPERATION; i++) {
        // There is no catch here on purpose of the check: a rejected call fails the test at once.
        const value = await call(api, random);
        // The index and the value go into the message because a bare matcher failure would not
        // tell which round it was. String() covers undefined, for which JSON.stringify returns no
        // text.
        if (!kind(value))
          throw new Error(`${name} #${i} answered ${String(JSON.stringify(value))}`);
      }
    },
  );
});

/** Every field the store operations may change, by identity. */
function snapshot(s: AppStateCore): unknown[] {
  // The order matters to whoever reads a failure, which names a field by its position: 0 is
  // isLoggedIn, 2 is user, 7 is appUpdate. Replacing an object with an equal copy counts as a
  // change, while a mutation in place would go unnoticed.
  return [
    s.isLoggedIn,
    s.token,
    s.user,
    s.transactions,
    s.referralSettings,
    s.referralStats,
    s.homeMediaConfig,
    s.appUpdate,
  ];
}

/** The store's REST client answers with generated bodies; `seen` holds each operation's latest answer. */
function wire(rig: TestRig, random: Seeded, valid: () => Record<string, unknown>) {
  const api = generatedApi(random, valid);
  const seen = new Map<string, unknown>();
  // Mocks and client methods are paired by name. A mock without a method of that name on the
  // client keeps the behaviour it had.
  for (const [name, mock] of Object.entries(rig.api)) {
    const real = (api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];
    if (typeof real !== 'function') continue;
    (mock as jest.Mock).mockImplementation(async (...args: unknown[]) => {
      // The method was taken off its object, so apply restores the client as its this. The answer
      // is recorded only once the call resolves; a rejection passes on to the store and leaves no
      // entry.
      const answer = await real.apply(api, args);
      seen.set(name, answer);
      return answer;
    });
  }
  return seen;
}

/**
 * Success must be the boolean true: an answer with success set to 1 or 'true' counts as refused.
 */
const refusedAction = (answer: unknown) => !isJsonObject(answer) || answer.success !== true;
const nothing = (answer: unknown) => answer === null;

/** A 4xx signs out and a 200 with a user replaces it; every other session check changes nothing. */
function refusedCheck(answer: unknown): boolean {
  // An answer without a numeric status becomes 0, which is neither 4xx nor 200 and so counts as
  // refused.
  const status =
    isJsonObject(answer) && typeof answer.statusCode === 'number' ? answer.statusCode : 0;
  const body = isJsonObject(answer) ? answer.body : undefined;
  // The 4xx test comes before any look at the body, since such a status may change the store
  // whatever it carries. So 404 gives false, 500 and 201 give true, and 200 gives false only with
  // success true and an object as user.
  if (status >= 400 && status <= 499) return false;
  return !(
    status === 200 &&
    isJsonObject(body) &&
    body.success === true &&
    isJsonObject(body.user)
  );
}

/** [store operation, its REST operation, a valid answer, the call, whether an answer must change nothing]. */
type StoreCase = [
  string,
  string,
  () => Record<string, unknown>,
  (s: AppStateCore) => Promise<unknown>,
  (answer: unknown) => boolean,
];
/**
 * The second name is the key under which the answer is recorded, so it must be the REST method the
 * store operation really calls; validateActiveSession, for one, goes through fetchMeStatus. With a
 * wrong name the rounds would be skipped without a failure.
 */
const storeCases: StoreCase[] = [
  [
    'loadHomeMedia',
    'fetchHomeMedia',
    () => ({ success: true, config: { banners: [{ title: 'x' }] } }),
    (s) => s.loadHomeMedia(),
    nothing,
  ],
  [
    'loadAppUpdate',
    'fetchAppUpdate',
    () => ({ success: true, config: { enabled: true } }),
    (s) => s.loadAppUpdate(),
    nothing,
  ],
  [
    'loadReferralSettings',
    'fetchReferralSettings',
    () => ({ success: true, settings: { welcome_bonus_amount: 5 } }),
    (s) => s.loadReferralSettings(),
    nothing,
  ],
  [
    'loadReferralStats',
    'fetchReferralStats',
    () => ({ success: true, total_referrals: 2 }),
    (s) => s.loadReferralStats(),
    nothing,
  ],
  [
    'redeemReferralCode',
    'redeemReferralCode',
    () => ({ success: true, referred_by: 'x' }),
    (s) => s.redeemReferralCode('X1Y'),
    refusedAction,
  ],
  [
    'depositMoney',
    'submitDeposit',
    () => ({ success: true, transaction: { id: 'T1' } }),
    (s) => s.depositMoney(100, 'bKash', 'TRX1'),
    refusedAction,
  ],
  [
    'withdrawMoney',
    'submitWithdraw',
    () => ({ success: true, transaction: { id: 'T2' } }),
    (s) => s.withdrawMoney('01711111111', 10, 'Nagad'),
    refusedAction,
  ],
  [
    'updateProfile',
    'updateProfile',
    okUser,
    (s) => s.updateProfile(null, 'Karim', false),
    refusedAction,
  ],
  [
    'completeSocialProfile',
    'completeSocialProfile',
    okUser,
    (s) => s.completeSocialProfile('1', '01711111111', null),
    refusedAction,
  ],
  [
    'loginWithPassword',
    'login',
    okUser,
    (s) => s.loginWithPassword('01711111111', 'pw'),
    refusedAction,
  ],
  [
    'validateActiveSession',
    'fetchMeStatus',
    okUser,
    (s) => s.validateActiveSession(),
    refusedCheck,
  ],
];

describe('store operations over generated answers', () => {
  it.each(storeCases)(
    '%s never throws and ignores what it must refuse',
    async (name, request, valid, call, refused) => {
      // Same scheme as above with other constants: 'depositMoney' gives 12 * 7907 + 11 = 94895.
      const random = new Seeded(name.length * 7907 + 11);
      let rig = await signedInRig();
      // Wiring comes after sign-in, so the rig signs in on its own answers and generated ones
      // start only here.
      let seen = wire(rig, random, valid);
      for (let i = 0; i < PER_OPERATION / 3; i++) {
        // An answer may sign the store out, for instance a 4xx to the session check. The new rig
        // has its own mocks, so it must be wired again and the old map dropped; the generator
        // carries on, so the sequence does not start over.
        if (!rig.store.isLoggedIn) {
          rig = await signedInRig();
          seen = wire(rig, random, valid);
        }
        // Work an earlier answer started in the background settles before the snapshot.
        await settle(20);
        const before = snapshot(rig.store);
        // Without this, an answer from an earlier round would be judged if the operation returned
        // without sending its request.
        seen.delete(request);
        await call(rig.store);
        await settle(3);
        // Rounds with no recorded answer, or with one that may change the store, end here; for
        // them the check is only that the call did not reject.
        if (!seen.has(request) || !refused(seen.get(request))) continue;
        const after = snapshot(rig.store);
        after.forEach((value, at) => {
          if (value !== before[at]) {
            const answer = String(JSON.stringify(seen.get(request)));
            throw new Error(`${name} #${i} changed field ${at}: ${answer}`);
          }
        });
      }
    },
  );
});
