// Wallet requests: the paged transaction history, deposit and withdrawal reports.
import { emptyTransactionPage, TransactionItem, type TransactionPage } from '#/models/transaction';

import { MatchesApi } from './matches';
import { logFailure, readItems, type ApiResult, type Token } from './transport';

/**
 * Reading history and reporting money movements fail differently: a history request falls back to
 * an empty page, while deposits and withdrawals return a result whose message can be shown.
 */
export class WalletApi extends MatchesApi {
  async fetchTransactionsPage(args: {
    limit: number;
    offset: number;
    token: Token;
    userTag: string;
    filter?: string;
  }): Promise<TransactionPage> {
    // An omitted filter is sent as 'all'; the parameter is always present.
    const filter = args.filter ?? 'all';
    try {
      // Encoding happens inside this `try`, so a plain string path is enough here. With limit 50,
      // offset 0 and no filter or tag, the query is "limit=50&offset=0&filter=all".
      let query = `limit=${args.limit}&offset=${args.offset}&filter=${encodeURIComponent(filter)}`;
      if (args.userTag !== '') query += `&user_tag=${encodeURIComponent(args.userTag)}`;
      const body = await this._sendForObject('fetchTransactionsPage', {
        method: 'GET',
        path: `/transactions?${query}`,
        token: args.token,
      });
      // A refusal gives an empty page without a log line. One unreadable record makes `readItems`
      // throw, which discards the whole page and is logged.
      if (body.success !== true || !Array.isArray(body.data)) return emptyTransactionPage();
      const items = readItems(body.data, (item, _i, fail) => TransactionItem.fromJson(item, fail));
      // Only a literal true continues paging; a missing `has_more` or the text "true" ends it.
      return { hasMore: body.has_more === true, items };
    } catch (error) {
      logFailure('fetchTransactionsPage', error);
      return emptyTransactionPage();
    }
  }

  /** The first 50 records of every kind. */
  async fetchTransactions(token: Token, userTag: string): Promise<readonly TransactionItem[]> {
    // `hasMore` is dropped here, so callers needing older records must page themselves.
    const page = await this.fetchTransactionsPage({ limit: 50, offset: 0, token, userTag });
    return page.items;
  }

  submitDeposit(args: {
    amount: number;
    method: string;
    token: Token;
    trxId: string;
    userTag: string;
  }): Promise<ApiResult> {
    // The amount is sent as given, without truncation: 12.5 stays 12.5. A time-out does not abort
    // the request, so an error result does not prove the deposit went unrecorded.
    return this._action('submitDeposit', {
      method: 'POST',
      path: '/wallet/deposit',
      token: args.token,
      body: {
        method: args.method,
        amount: args.amount,
        trx_id: args.trxId,
        user_tag: args.userTag,
      },
    });
  }

  submitWithdraw(args: {
    accountNo: string;
    amount: number;
    method: string;
    token: Token;
    userTag: string;
  }): Promise<ApiResult> {
    // As with deposits, the backend may still process a request that timed out here, so repeating
    // it blindly could submit twice. The account number stays text, which preserves leading zeros.
    return this._action('submitWithdraw', {
      method: 'POST',
      path: '/wallet/withdraw',
      token: args.token,
      body: {
        method: args.method,
        amount: args.amount,
        account_no: args.accountNo,
        user_tag: args.userTag,
      },
    });
  }
}
