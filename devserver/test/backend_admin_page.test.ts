import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { startBackend } from './backend_fixture.ts';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

test(
  'the operator page approves a deposit and blocks a user',
  { skip: !fs.existsSync(CHROMIUM) && 'no chromium' },
  async () => {
    const b = await startBackend();
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('dialog', (d) => void d.accept('Cheating'));
      await page.goto(`${b.server.apiUrl}/admin`);
      await page.fill('#key', b.server.ctx.opts.adminKey);
      await page.click('#load');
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
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await b.close();
    }
  },
);
