/*
 * Focuses the sign-in email field by keyboard and compares its computed styles with the expected
 * look: no outline on the input itself, and a gold border on its parent element.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Suite, screenshot, startSuite } from './harness';

/**
 * Written in the form getComputedStyle returns, since the comparison is between strings.
 */
const gold = 'rgb(214, 181, 102)';

describe('text field focus in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  it('shows only the gold focused border, never the browser focus ring', async () => {
    const { context, page } = await suite.openApp();
    // Init scripts apply to later loads, and the app is already open here, so the reload below is
    // what brings these settings into effect.
    await context.addInitScript(() => {
      localStorage.setItem('language', 'en');
      localStorage.setItem('onboarding_completed', 'true');
    });
    await page.reload();
    const input = page.getByTestId('login-email');
    await input.waitFor({ timeout: 15_000 });
    // Keyboard focus is what makes browsers draw their ring (":focus-visible").
    await page.keyboard.press('Tab');
    await input.focus();
    await page.keyboard.type('a');
    // All three values are read in one evaluation, so they describe the same moment.
    const look = await input.evaluate((element) => {
      const own = getComputedStyle(element);
      const box = getComputedStyle(element.parentElement!);
      return {
        focused: document.activeElement === element,
        outlineStyle: own.outlineStyle,
        border: box.borderTopColor,
      };
    });
    await screenshot(page, 'text-field-focus');
    assert.deepEqual(look, {
      focused: true,
      outlineStyle: 'none',
      border: gold,
    });
  });
});
