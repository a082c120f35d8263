/*
 * Drives the member's side of the support chat against the test service and compares what the page
 * shows with what the service stored. Control requests set the scene, such as turning on a delayed
 * automatic reply or dropping the next one, and the service is reset before each test so these
 * settings do not carry over. One scenario, run in both languages, sends text and an image; the
 * other resends a message whose reply was lost.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chartPng } from '../test-service/chart_png';
import {
  type Language,
  type Suite,
  control,
  hook,
  screenshot,
  signIn,
  startSuite,
} from './harness';

/** Signs the member in on a fresh profile in `language` and opens the support chat. */
async function openChat(suite: Suite, language: Language): Promise<Page> {
  const page = await signIn(suite, { language });
  // The floating launcher opens the chat by this name.
  await hook(page, 'pushNamed', '/support/chat');
  await page.getByTestId('support-chat-screen').waitFor();
  // Screen first, then the loading mark: waiting for detachment succeeds at once if the element
  // has not appeared yet.
  await page.getByTestId('support-chat-loading').waitFor({ state: 'detached' });
  return page;
}

/**
 * Reads the stored conversation from the service, not the page, and leaves out the agent's
 * messages. It throws if the member has no conversation.
 */
async function memberTexts(suite: Suite): Promise<string[]> {
  const conversations = (await control(suite, 'GET', '/__test/support/conversations')) as {
    customerId: string;
    messages: { text: string; isAgent: boolean }[];
  }[];
  return conversations
    .find((c) => c.customerId === 'usr_member')!
    .messages.filter((m) => !m.isAgent)
    .map((m) => m.text);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('support-composer').fill(text);
  await page.getByTestId('support-send').click();
}

describe('member support chat', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());
  beforeEach(() => suite.service.reset());

  for (const language of ['en', 'ar'] as const) {
    it(`sends text and an image and sees the agent type and reply live (${language})`, async () => {
      // The 2.5 second delay keeps the typing notice up long enough to be seen, and stays within
      // the 5 and 8 second waits below.
      await control(suite, 'POST', '/__test/support/auto-reply', { enabled: true, delayMs: 2500 });
      const page = await openChat(suite, language);
      const typingText = language === 'en' ? 'Support is typing…' : 'خدمة العملاء تكتب…';
      await screenshot(page, `support-chat-history-${language}`);

      await send(page, language === 'en' ? 'When is the next signal?' : 'متى الإشارة القادمة؟');
      await page.getByText(typingText).waitFor({ timeout: 5_000 });
      await screenshot(page, `support-chat-agent-typing-${language}`);
      await page
        .getByText(language === 'en' ? 'A specialist is looking into it' : 'أحد المختصين يراجعها', {
          exact: false,
        })
        .first()
        .waitFor({ timeout: 8_000 });
      await page.getByText(typingText).waitFor({ state: 'detached' });

      // The wait is registered before the click, since a chooser opened earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('support-attach').click();
      await (
        await chooser
      ).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: chartPng(5, 320, 200) });
      await page.getByTestId('support-picked-image').waitFor();
      await page.getByTestId('support-send').click();
      await page.getByTestId('support-picked-image').waitFor({ state: 'detached' });
      // Asks for two images, so a single one already in the history cannot pass for the one just
      // sent.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="support-image"]').length >= 2,
      );
      await page.getByTestId('support-mark-pending').waitFor({ state: 'detached' });
      await screenshot(page, `support-chat-image-sent-${language}`);
      assert.ok((await memberTexts(suite)).includes(''));
      await page.context().close();
    });
  }

  it('resends after a lost reply and the message is stored once', async () => {
    await control(suite, 'POST', '/__test/support/auto-reply', { enabled: false });
    const page = await openChat(suite, 'en');
    // Set after the chat has loaded, so that the loss falls on the send and not on a loading
    // request.
    await control(suite, 'POST', '/__test/support/drop-next-reply', {});
    await send(page, 'Please check my account');
    await page.getByText('Message failed. Try again.').waitFor();
    // The failed text stays in the composer, which is why the second attempt just presses send.
    assert.equal(
      await page.getByTestId('support-composer').inputValue(),
      'Please check my account',
    );
    await screenshot(page, 'support-chat-send-failed-en');
    // The member tries again a moment later.
    await page.waitForTimeout(1200);
    await page.getByTestId('support-send').click();
    await page.getByTestId('support-mark-pending').waitFor({ state: 'detached' });
    await page.getByText('Please check my account').waitFor();
    assert.equal(await page.getByText('Please check my account').count(), 1);
    // The page and the store are checked separately: if the first attempt was stored although its
    // reply was lost, a resend saved as new would leave two entries here.
    assert.deepEqual(
      (await memberTexts(suite)).filter((text) => text === 'Please check my account'),
      ['Please check my account'],
    );
    // The document may exceed the window by 1 px at most: heights of 916 and 915 pass, 917 and 915
    // fail.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollHeight - window.innerHeight,
    );
    assert.ok(overflow <= 1, `the page scrolls by ${overflow}px`);
    await page.context().close();
  });
});
