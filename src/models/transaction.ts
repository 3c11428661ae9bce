import {
  localWallClock,
  readIsoDateTime,
  readRecord,
  type JsonFailure,
  type WallClock,
} from '#/core/json';

/** Kind of a wallet movement. */
export const TransactionType = {
  deposit: 'deposit',
  withdraw: 'withdraw',
  matchEntry: 'matchEntry',
  matchPrize: 'matchPrize',
  referralBonus: 'referralBonus',
  refund: 'refund',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of the values above
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** The kind's text form, e.g. "TransactionType.matchPrize". */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

// Tested in this order; every other value gives a deposit.
const TYPE_ROWS: readonly [TransactionType, readonly string[]][] = [
  [TransactionType.deposit, ['deposit']],
  [TransactionType.withdraw, ['withdraw']],
  [TransactionType.matchEntry, ['match_entry', 'matchentry']],
  [TransactionType.matchPrize, ['match_prize', 'matchprize']],
  [TransactionType.referralBonus, ['referral_bonus', 'referralbonus']],
  [TransactionType.refund, ['refund']],
];

function typeFromText(text: string): TransactionType {
  const lower = text.toLowerCase();
  return TYPE_ROWS.find(([, values]) => values.includes(lower))?.[0] ?? TransactionType.deposit;
}

const MATCH_REFERENCE = /#([A-Za-z0-9-]+)/;
const TRAILING_MATCH_REFERENCE = /\s*\(#[^)]+\)\s*$/;

export interface TransactionItemFields {
  id: string;
  user_tag: string | null;
  title: string;
  type: TransactionType;
  amount: number;
  trx_id: string | null;
  match_no: string | null;
  match_status: string | null;
  game_type: string | null;
  balance_before: number | null;
  balance_after: number | null;
  created_at: Date;
  /** `created_at`'s fields as written; its local time fields when not given. */
  created_at_wall_clock?: WallClock;
  /** False when not given. */
  created_at_has_zone?: boolean;
  /** The backend's state of a request ("pending", "approved", …), when it sends one. */
  status?: string | null;
  /** The payment gateway ("bKash", "Nagad"), when the backend sends it. */
  method?: string | null;
  /** Why the operator rejected or returned the request, when the backend gives a reason. */
  reason?: string | null;
}

/** One wallet movement; immutable. */
export class TransactionItem {
  readonly id: string;
  readonly user_tag: string | null;
  /** The line shown to the user, without a trailing "(#…)" match reference. */
  readonly title: string;
  readonly type: TransactionType;
  /** Whole taka as the backend sends it; the wallet writes the sign from the kind. */
  readonly amount: number;
  readonly trx_id: string | null;
  readonly match_no: string | null;
  readonly match_status: string | null;
  readonly game_type: string | null;
  readonly balance_before: number | null;
  readonly balance_after: number | null;
  /** The instant: a value with a zone is that instant, one without is read as the phone's local time. */
  readonly created_at: Date;
  /** `created_at`'s own fields as written, for showing without a conversion between zones. */
  readonly created_at_wall_clock: WallClock;
  /** Whether `created_at` was written with "Z" or an offset (false for a local time or none). */
  readonly created_at_has_zone: boolean;
  readonly status: string | null;
  readonly method: string | null;
  readonly reason: string | null;

  constructor(fields: TransactionItemFields) {
    this.id = fields.id;
    this.user_tag = fields.user_tag;
    this.title = fields.title;
    this.type = fields.type;
    this.amount = fields.amount;
    this.trx_id = fields.trx_id;
    this.match_no = fields.match_no;
    this.match_status = fields.match_status;
    this.game_type = fields.game_type;
    this.balance_before = fields.balance_before;
    this.balance_after = fields.balance_after;
    this.created_at = fields.created_at;
    this.created_at_wall_clock = fields.created_at_wall_clock ?? localWallClock(fields.created_at);
    this.created_at_has_zone = fields.created_at_has_zone ?? false;
    this.status = fields.status ?? null;
    this.method = fields.method ?? null;
    this.reason = fields.reason ?? null;
  }

  /** Reads one transaction object; null (reason to `onFailure`) when a number member is not a number. */
  static fromJson(json: unknown, onFailure?: JsonFailure): TransactionItem | null {
    return readRecord(
      'TransactionItem',
      json,
      (f) => {
        const type = typeFromText(f.optText('type') ?? '');
        const createdText = f.optText('created_at');
        const read = createdText === undefined ? null : readIsoDateTime(createdText);
        const now = new Date();
        const titleText = f.optText('title');
        const trxId = f.optText('trx_id') ?? null;

        let matchNo = f.optText('match_no') ?? null;
        if (!matchNo) {
          const reference = MATCH_REFERENCE.exec(titleText ?? '');
          if (reference) matchNo = reference[1];
          else if (trxId !== null && trxId.includes('M-'))
            matchNo = trxId.slice(trxId.indexOf('M-'));
        }

        const rawTitle = titleText ?? 'Transaction';
        const stripped = rawTitle.replace(TRAILING_MATCH_REFERENCE, '').trim();

        return new TransactionItem({
          id: f.optText('id') ?? `TX${Date.now()}`,
          user_tag: f.optText('user_tag') ?? null,
          title: stripped !== '' ? stripped : rawTitle,
          type,
          amount: f.int('amount', 0),
          trx_id: trxId,
          match_no: matchNo,
          match_status: f.optText('match_status') ?? null,
          game_type: f.optText('game_type') ?? null,
          balance_before: f.optInt('balance_before') ?? null,
          balance_after: f.optInt('balance_after') ?? null,
          created_at: read?.instant ?? now,
          created_at_wall_clock: read?.wallClock ?? localWallClock(now),
          created_at_has_zone: read?.hasZone ?? false,
          status: f.optText('status') ?? null,
          method: f.optText('method') ?? null,
          reason: f.optText('reason') ?? null,
        });
      },
      onFailure,
    );
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wallet's time line: day/month/year hour:minute of the fields as written, e.g. "05/03/2025 09:07". */
export function transactionTimeText(tx: Pick<TransactionItem, 'created_at_wall_clock'>): string {
  const c = tx.created_at_wall_clock;
  return `${two(c.day)}/${two(c.month)}/${c.year} ${two(c.hour)}:${two(c.minute)}`;
}

/** One page of the transaction history: `hasMore` says the backend holds further records. */
export interface TransactionPage {
  readonly hasMore: boolean;
  readonly items: readonly TransactionItem[];
}

/** The page of a failed or refused fetch. */
export function emptyTransactionPage(): TransactionPage {
  return { hasMore: false, items: [] };
}
