/**
 * In-page accessibility checks for the browser tests: axe-core's rules, and a contrast measure of
 * its own for text axe leaves out (Arabic).
 */
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = (createRequire(__filename)('axe-core') as { source: string }).source;

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** axe's violations of critical or serious impact on the whole page, one line per element. */
export async function axeViolations(page: Page, where: string): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // The chart frame is a sandboxed page of its own with an opaque origin.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      iframes: false,
      resultTypes: ['violations'],
    });
    const out: string[] = [];
    for (const rule of result.violations) {
      if (rule.impact !== 'critical' && rule.impact !== 'serious') continue;
      for (const node of rule.nodes) {
        const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
        out.push(`${rule.id} [${rule.impact}] ${node.target.join(' ')} ${summary}`.slice(0, 300));
      }
    }
    return out;
  }, axeTags);
  return found.map((line) => `${where}: ${line}`);
}

// Kept as text so that the test runner's transform adds no helpers the page lacks.
const contrastScript = `(() => {
  const parse = (value) => {
    const m = value.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const over = (top, bottom) => ({
    r: top.r * top.a + bottom.r * (1 - top.a),
    g: top.g * top.a + bottom.g * (1 - top.a),
    b: top.b * top.a + bottom.b * (1 - top.a),
    a: 1,
  });
  const channel = (v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const luminance = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    // Icon-font glyphs sit in the private use area and are not text.
    if (!text || /^[\\ue000-\\uf8ff\\s]+$/.test(text)) continue;
    const el = node.parentElement;
    if (!el || seen.has(el)) continue;
    seen.add(el);
    if (el.closest('[aria-hidden="true"],[inert],[aria-disabled="true"],:disabled')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
    const style = getComputedStyle(el);
    let fg = parse(style.color);
    if (!fg) continue;
    let opacity = 1;
    const layers = [];
    let unknown = false;
    for (let at = el; at; at = at.parentElement) {
      const s = getComputedStyle(at);
      opacity *= Number(s.opacity);
      if (s.backgroundImage !== 'none') { unknown = true; break; }
      const bg = parse(s.backgroundColor);
      if (bg && bg.a > 0) {
        layers.push(bg);
        if (bg.a >= 1) break;
      }
    }
    // Text over a gradient or a picture has no single background to measure against.
    if (unknown || opacity < 0.5) continue;
    let back = { r: 255, g: 255, b: 255, a: 1 };
    for (let i = layers.length - 1; i >= 0; i--) back = over(layers[i], back);
    fg = over(fg, back);
    const l1 = luminance(fg);
    const l2 = luminance(back);
    const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    if (ratio + 0.005 < needed) {
      out.push('"' + text.slice(0, 40) + '" ' + ratio.toFixed(2) + ':1 (' + size + 'px, needs ' + needed + ') ' + style.color + ' on rgb(' + [back.r, back.g, back.b].map(Math.round).join(',') + ')');
    }
  }
  return out;
})()`;

/** Text on the visible screen whose contrast with its background is under the WCAG minimum. */
export async function contrastFailures(page: Page, where: string): Promise<string[]> {
  const found = (await page.evaluate(contrastScript)) as string[];
  return found.map((line) => `${where}: contrast ${line}`);
}

const minimum = 44;

/**
 * Every visible control of the page whose box is under 44 x 44 (half a pixel of rounding
 * allowed). Controls under aria-hidden or inert (hidden tab pages, covered layers) are skipped,
 * as nobody can tap them.
 */
export async function smallControls(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const found = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="slider"]',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link inside a sentence is sized by its line, and exempt as such.
      if (style.display === 'inline') continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 30);
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      out.push(`${role} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return out;
  }, minimum);
  return found.map((entry) => `${where}: ${entry}`);
}
