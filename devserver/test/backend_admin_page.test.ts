/*
 * Operates the admin page in a real browser and checks each action against the backend's database.
 * It loads the page with the admin key, approves a deposit, blocks a user and calls off a waiting
 * match, waiting for the page to show each outcome before reading the stored value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launchChromium, noChromium } from '../../test_support/chromium.ts';

import { startBackend } from './backend_fixture.ts';

test('the operator page approves a deposit and blocks a user', { skip: noChromium }, async () => {
  const b = await startBackend();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Every dialog is accepted with this text, which is how the block reason "Cheating" checked
    // below gets entered.
    page.on('dialog', (d) => void d.accept('Cheating'));
    await page.goto(`${b.server.apiUrl}/admin`);
    await page.fill('#key', b.server.ctx.opts.adminKey);
    await page.click('#load');
    // Seeing this deposit means the list has loaded, so the balance read next is the one before
    // approval.
    await page.locator('#deposits', { hasText: 'DEMO2W8E4U' }).waitFor();
    const before = b.user('rival_two').deposit_balance;
    await page.locator('#deposits button', { hasText: 'Approve' }).first().click();
    await page.locator('#deposits', { hasText: 'Nothing pending' }).waitFor();
    assert.equal(b.user('rival_two').deposit_balance, before + 200);

    await page
      .locator('#users tr', { hasText: 'rival_one' })
      .locator('button', { hasText: 'Block' })
      .click();
    await page.locator('#users tr', { hasText: 'blocked: Cheating' }).waitFor();
    assert.equal(b.user('rival_one').is_blocked, 1);

    // The prepared query is run before and after the refund, so the check holds however many
    // matches were waiting.
    const open = b.server.ctx.db.prepare(
      "SELECT COUNT(*) AS n FROM matches WHERE status = 'waiting_opponent'",
    );
    const waiting = (open.get() as { n: number }).n;
    await page
      .locator('#matches tr', { hasText: 'waiting_opponent' })
      .first()
      .locator('button')
      .click();
    await page.locator('#status', { hasText: 'refunded' }).waitFor();
    assert.equal((open.get() as { n: number }).n, waiting - 1);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await b.close();
  }
});
