// Every screen the screenshot scenarios reach, checked with axe at phone size:
// no violation of impact serious or critical. A scenario's pictures are the
// screens checked (the final state when it takes none).
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { checkScenarios } from './scenarios';
import { demo, demoPassword, resetService, test } from './support';

type Allowed = {
  rule: string;
  why: string;
  /** A contrast failure of exactly this colour pair. */
  fg?: string;
  bg?: string;
  /** A failure inside the element this selector finds. */
  within?: string;
};

const DATE_PICKER = '[role="dialog"]:has([data-testid="react-native-paper-dates-save"])';

const ALLOWED: readonly Allowed[] = [
  // Colour pairs the brand palette fixes; they stay although they miss 4.5:1.
  {
    rule: 'color-contrast',
    fg: '#b36105',
    bg: '#f2f6fa',
    why: 'warning notice and text buttons: accentText on the surface background (4.18:1)',
  },
  // The date picker library's own modal: it takes no name and its hidden
  // keyboard-entry field no label.
  { rule: 'aria-dialog-name', within: DATE_PICKER, why: 'date picker modal' },
  { rule: 'label', within: DATE_PICKER, why: 'date picker keyboard entry' },
];

type AxeNode = Result['nodes'][number];

function contrastPair(node: AxeNode): { fg: string; bg: string } | null {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? { fg: data.fgColor, bg: data.bgColor } : null;
}

async function isAllowed(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  const pair = contrastPair(node);
  for (const a of ALLOWED) {
    if (a.rule !== rule) continue;
    if (a.fg && (pair === null || a.fg !== pair.fg || a.bg !== pair.bg)) continue;
    if (a.within) {
      const selector = String(node.target[node.target.length - 1]);
      const inside = await page.evaluate(
        ([target, within]) => document.querySelector(target)?.closest(within) != null,
        [selector, a.within] as const,
      );
      if (!inside) continue;
    }
    return true;
  }
  return false;
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The resting screen: a hover tint left by the last click is not what a reader sees.
  await page.mouse.move(0, 0);
  // The bank's 3-D Secure page is the payment provider's, not ours.
  const { violations } = await new AxeBuilder({ page })
    .exclude('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (await isAllowed(page, v.id, node)) continue;
      const pair = contrastPair(node);
      found.push(
        `${v.id} (${v.impact}): ${node.target.join(' ')} ${pair ? `${pair.fg} on ${pair.bg} ` : ''}— ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      );
    }
  }
  return found;
}

// Screens are checked at rest. With reduced motion the kit draws no entering
// frames: a snack bar fading in over the navy sign-in page, caught halfway,
// measured white at half strength on navy (4.26:1).
test.use({ reducedMotion: 'reduce' });

test('under reduced motion a snack bar is whole as soon as it shows', async ({ page, request }) => {
  await resetService(request);
  await page.goto('/');
  await page.getByTestId('acilis-giris').click();
  await page.getByTestId('giris-eposta').fill(demo.suspendedCustomer);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  // The refusal's notice and its snack bar arrive together.
  await page.getByTestId('giris-hesap-kapali').waitFor();
  const opacity = await page.getByTestId('snack').evaluate((snack) => {
    let shown = 1;
    for (let el: Element | null = snack; el; el = el.parentElement) {
      shown *= Number(getComputedStyle(el).opacity);
    }
    return shown;
  });
  expect(opacity).toBe(1);
});

checkScenarios(
  'accessibility of every screen',
  { module: 'scripts/screenshots.mjs', list: 'scenarios' },
  seriousViolations,
);
