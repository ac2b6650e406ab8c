// The large-text scenarios of the screenshot script (200 % font scale, as
// Android draws it), checked where they take their pictures: no ordinary
// word or request number broken over two lines, no button label or title
// cut short, no app-bar action squeezed or clipped.
import type { Page } from '@playwright/test';

import { checkScenarios } from './scenarios';

/** What is wrong with the text on screen now, one line per fault. */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    // A word narrower than half the screen always fits a line of its own.
    const fits = window.innerWidth / 2;
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        // A hyphen may end a line inside prose ("e-/postası"), never inside a
        // number or identifier ("TRV-100032").
        const words: [number, string][] = [];
        for (const token of text.matchAll(/\S+/gu)) {
          if (/\d/u.test(token[0])) words.push([token.index, token[0]]);
          else
            for (const part of token[0].matchAll(/[^-]+-?|-/gu)) {
              words.push([token.index + part.index, part[0]]);
            }
        }
        for (const [at, word] of words) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          const parts = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          if (parts.length < 2 || !parts.some(onScreen)) continue;
          const lines = new Set(parts.map((r) => Math.round(r.top)));
          const width = parts.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && width <= fits) found.push(`broken word "${word}"`);
        }
      }
    }
    // Labels and titles: cut when the ellipsis had to hide part of them.
    const labels = document.querySelectorAll(
      'button [dir="auto"], [role="button"] [dir="auto"], [role="heading"]',
    );
    for (const el of Array.from(labels)) {
      if (!(el instanceof HTMLElement) || !onScreen(el.getBoundingClientRect())) continue;
      // A drop-down shows its chosen entry on one line, cut with an ellipsis.
      if (el.closest('[aria-haspopup]')) continue;
      if (getComputedStyle(el).textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(`cut label "${el.textContent}"`);
      }
    }
    // App-bar actions: a whole touch target with its whole icon.
    for (const bar of Array.from(document.querySelectorAll('[data-testid="app-bar"]'))) {
      if (!onScreen(bar.getBoundingClientRect())) continue;
      for (const action of Array.from(bar.querySelectorAll('button'))) {
        const box = action.getBoundingClientRect();
        const name = action.getAttribute('aria-label') ?? action.textContent;
        if (box.width < 48) found.push(`app-bar action "${name}" ${box.width} wide`);
        for (const glyph of Array.from(action.querySelectorAll('*'))) {
          if (!/tarvoicons|material/iu.test(getComputedStyle(glyph).fontFamily)) continue;
          const g = glyph.getBoundingClientRect();
          const clipped =
            g.left < box.left - 1 ||
            g.right > box.right + 1 ||
            g.top < box.top - 1 ||
            g.bottom > box.bottom + 1;
          if (clipped) found.push(`app-bar action "${name}" clips its icon`);
        }
      }
    }
    return [...new Set(found)];
  });
}

checkScenarios(
  '200 % text',
  { module: 'scripts/screens/large-text.mjs', list: 'largeTextScenarios' },
  textFaults,
);

checkScenarios(
  '200 % text, offline',
  { module: 'scripts/screens/offline.mjs', list: 'offlineLargeTextScenarios' },
  textFaults,
);

checkScenarios(
  '200 % text, a list coming back',
  { module: 'scripts/screens/returning-lists.mjs', list: 'returningListLargeTextScenarios' },
  textFaults,
);
