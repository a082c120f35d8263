/*
 * Plays a support chat between a moderator and a member in two browser profiles, in English and in
 * Arabic. Messages, typing notices and badges must cross from one page to the other without a
 * reload, so each action on one side is followed by a wait on the other. The conversation is also
 * read from the test service, first to learn its id and later to confirm the stored answer and
 * status. The steps form one chain, from unread message to reply to resolved chat, and cannot be
 * reordered.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Suite, hook, screenshot, startSuite } from './harness';

const demoPassword = process.env.TORVELIN_DEMO_PASSWORD ?? 'Gold#Demo2026';

type Language = 'ar' | 'en';

const texts = {
  en: {
    support: 'Support',
    liveChat: 'Live chat',
    customerTyping: 'Customer is typing…',
    agentTyping: 'Support is typing…',
    resolve: 'Resolve chat',
    resolved: 'Resolved',
    question: 'Can I move my stop loss to break-even?',
    answer: 'Yes, once the price is 150 pips in profit.',
  },
  ar: {
    support: 'الدعم',
    liveChat: 'محادثة مباشرة',
    customerTyping: 'العميل يكتب…',
    agentTyping: 'خدمة العملاء تكتب…',
    resolve: 'إغلاق المحادثة',
    resolved: 'مغلقة',
    question: 'هل أنقل وقف الخسارة إلى نقطة الدخول؟',
    answer: 'نعم، بعد ربح 150 نقطة.',
  },
};

/**
 * Leaving out `body` makes the call a GET, while passing one makes it a POST with JSON. A status
 * other than 200 fails at once, and the caller gets the content of the `data` envelope.
 */
async function control(suite: Suite, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${suite.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: unknown }).data;
}

interface ConversationRow {
  id: string;
  customerId: string;
  status: string;
  messages: { text: string; isAgent: boolean }[];
}

/**
 * Fetches a fresh snapshot on each call, so it has to be called again after an action to see its
 * effect. It relies on the member having a conversation.
 */
async function memberConversation(suite: Suite): Promise<ConversationRow> {
  const rows = (await control(suite, '/__test/support/conversations')) as ConversationRow[];
  return rows.find((row) => row.customerId === 'usr_member')!;
}

/** A fresh browser profile in `language`, past onboarding, signed in as `email`. */
async function signedIn(suite: Suite, email: string, language: Language): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  // Has to be added before the page loads, so the app starts in the right language and past
  // onboarding. The null check leaves a language stored later untouched on further loads.
  await context.addInitScript((code) => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', code);
    localStorage.setItem('onboarding_completed', 'true');
  }, language);
  const page = await context.newPage();
  await page.goto(suite.baseUrl);
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  // Waits just for the login screen to go, without expecting a certain route, as the moderator and
  // the member share this helper.
  await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null);
  return page;
}

describe('support desk in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());
  beforeEach(async () => {
    suite.service.reset();
    // With automatic replies off, the typing notice and the answer the member sees have to come
    // from the moderator's page.
    await control(suite, '/__test/support/auto-reply', { enabled: false });
  });

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`a moderator answers a member live and resolves the chat (${language})`, async () => {
      const desk = await signedIn(suite, 'moderator@torvelin.test', language);
      // Goes straight to the desk through the app's navigation hook, so this test does not depend
      // on the menus that lead there.
      await hook(desk, 'pushNamed', '/admin/support');
      await desk.getByTestId('support-desk-list').waitFor({ timeout: 10_000 });
      // The tile's test id contains the conversation id, which the service has to supply. The
      // `tile` locator is looked up again on each use, so it still works after the inbox redraws.
      const conversation = await memberConversation(suite);
      const tile = desk.getByTestId(`support-desk-tile-${conversation.id}`);
      await tile.waitFor();
      await screenshot(desk, `admin-support-inbox-${language}`);

      // The member writes from the launcher.
      const member = await signedIn(suite, 'member@torvelin.test', language);
      const launcher = member.getByTestId('floating-app-actions').last();
      await launcher.waitFor();
      await launcher.getByLabel(t.support).click({ force: true }); // it pulses: never "stable"
      await member.getByTestId('support-choices').getByText(t.liveChat).click();
      await member.getByTestId('support-chat-screen').waitFor();
      // The chat must have finished loading before the member types into it.
      await member.getByTestId('support-chat-loading').waitFor({ state: 'detached' });
      await member.getByTestId('support-composer').fill(t.question);
      await member.getByTestId('support-send').click();

      // The inbox follows without a reload.
      await tile.getByText(t.question).waitFor({ timeout: 5_000 });
      await tile.getByTestId('support-desk-tile-badge').waitFor();
      await screenshot(desk, `admin-support-inbox-updated-${language}`);

      await tile.click();
      await desk.getByTestId('support-desk-chat').waitFor();
      // The text is sought inside the message list, since the inbox tile shows the same question.
      await desk.getByTestId('support-desk-chat-list').getByText(t.question).waitFor();

      // Filling the field without sending is enough to raise the typing notice, and emptying it
      // must take the notice away again. Both are checked on the moderator's page.
      await member.getByTestId('support-composer').fill('…');
      await desk.getByText(t.customerTyping).waitFor({ timeout: 5_000 });
      await screenshot(desk, `admin-support-customer-typing-${language}`);
      await member.getByTestId('support-composer').fill('');
      await desk.getByText(t.customerTyping).waitFor({ state: 'detached', timeout: 5_000 });

      await desk.getByTestId('support-desk-composer').fill(t.answer);
      // Checked before the answer is sent, while the text is still just a draft on the desk.
      await member.getByText(t.agentTyping).waitFor({ timeout: 5_000 });
      await screenshot(member, `admin-support-member-sees-typing-${language}`);
      await desk.getByTestId('support-desk-send').click();
      await member.getByText(t.answer).waitFor({ timeout: 5_000 });
      await desk.getByTestId('support-mark-pending').waitFor({ state: 'detached' });
      await screenshot(member, `admin-support-member-sees-reply-${language}`);
      await screenshot(desk, `admin-support-chat-${language}`);
      // Comparing the whole filtered list checks the number too: an answer stored twice would give
      // two entries and fail, as would one not marked as coming from an agent.
      assert.deepEqual(
        (await memberConversation(suite)).messages
          .filter((m) => m.isAgent && m.text === t.answer)
          .map((m) => m.text),
        [t.answer],
      );

      await desk.getByTestId('support-desk-chat-menu').click();
      await desk.getByText(t.resolve).click();
      // Looks at the status element itself, so the same word elsewhere on the page cannot satisfy
      // the wait.
      await desk
        .locator('[data-testid="support-desk-chat-status"]', { hasText: t.resolved })
        .waitFor();
      assert.equal((await memberConversation(suite)).status, 'resolved');
      await screenshot(desk, `admin-support-chat-resolved-${language}`);

      await desk.getByTestId('support-desk-chat-back').click();
      await desk.getByTestId('support-desk-chat').waitFor({ state: 'detached' });
      // The badge appeared with the member's message and must be gone once the moderator is back
      // from the chat.
      await tile.getByTestId('support-desk-tile-badge').waitFor({ state: 'detached' });
      // Measures how far the document is taller than the window. One pixel is allowed for
      // rounding: in the 915 px viewport a height of 916 passes and 917 fails.
      const overflow = await desk.evaluate(
        () => document.documentElement.scrollHeight - window.innerHeight,
      );
      assert.ok(overflow <= 1, `the page scrolls by ${overflow}px`);
      await member.context().close();
      await desk.context().close();
    });
  }
});
