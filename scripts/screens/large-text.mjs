// The sign-in, home, new request and detail screens at 200 % font scale.
//
// Android's font scale multiplies every text size and line height (React
// Native scales lineHeight with the font) and leaves the layout's dp sizes
// alone. The web build has no font scale, so the page gets the same before
// anything is drawn; boxes and paddings keep their size.
import { carrierScenarios } from './carrier.mjs';
import { contactScenarios } from './contacts.mjs';
import { documentsScenarios } from './documents.mjs';
import { draftScenarios } from './drafts.mjs';
import { formErrorScenarios } from './form-errors.mjs';
import { paymentScenarios } from './payments.mjs';
import { pickerScenarios } from './pickers.mjs';
import { openCustomerRequest, showKey } from './support.mjs';

export const FONT_SCALE = 2;

/**
 * Makes every page of this tab render its text at `scale`, as Android would:
 * style sheet and inline font sizes and line heights are multiplied; icon
 * glyphs keep their size (the app's icons do not scale with the font), and
 * Paper's text fields stop at 1.5 times (their own maxFontSizeMultiplier), as do
 * the drop-down and date fields, which set the same limit.
 */
export async function applyFontScale(page, scale = FONT_SCALE) {
  await page.addInitScript(
    ({ factor, fieldCap }) => {
      const scaleDeclarations = (text) =>
        text.replace(
          /(font-size|line-height)\s*:\s*([\d.]+)px/gu,
          (_, property, value) => `${property}:${Number(value) * factor}px`,
        );
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        return insertRule.call(this, scaleDeclarations(rule), index);
      };
      // Inline values React sets at run time get the same factor, once per value.
      const applied = new WeakMap();
      const setScaled = (el, property, px) => {
        const next = `${px}px`;
        applied.set(el, { ...(applied.get(el) ?? {}), [property]: next });
        el.style.setProperty(property, next);
      };
      const scaleInline = (el) => {
        for (const property of ['font-size', 'line-height']) {
          const value = el.style?.getPropertyValue(property);
          const px = /^([\d.]+)px$/u.exec(value ?? '');
          if (!px || applied.get(el)?.[property] === value) continue;
          setScaled(el, property, Number(px[1]) * factor);
        }
      };
      // Elements whose text must not take the full factor: icon glyphs (1)
      // and text field parts (the cap).
      const limitOf = (el) => {
        if (/material|tarvoicons/iu.test(getComputedStyle(el).fontFamily)) return 1;
        if (el.matches('input, textarea')) return fieldCap;
        // The drop-down and date fields cap their texts as the text field does.
        const field = el.closest('[data-text-field-root], [aria-haspopup]');
        return field ? fieldCap : null;
      };
      const limit = (el) => {
        const cap = limitOf(el);
        if (cap === null) return;
        const done = el.getAttribute('data-font-limited');
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        if (done === String(size)) return;
        const target = (size / factor) * cap;
        setScaled(el, 'font-size', target);
        const line = parseFloat(style.lineHeight);
        if (!Number.isNaN(line)) setScaled(el, 'line-height', (line / factor) * cap);
        el.setAttribute('data-font-limited', String(target));
      };
      const markFields = () => {
        for (const input of document.querySelectorAll('input, textarea')) {
          const root = input.parentElement?.parentElement?.parentElement;
          root?.setAttribute('data-text-field-root', '');
        }
      };
      let pending = false;
      const pass = () => {
        pending = false;
        markFields();
        for (const el of document.querySelectorAll('[dir="auto"], input, textarea')) limit(el);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') scaleInline(r.target);
          for (const node of r.addedNodes ?? []) {
            if (node.nodeType !== 1) continue;
            scaleInline(node);
            node.querySelectorAll('[style]').forEach(scaleInline);
          }
        }
        if (!pending) {
          pending = true;
          requestAnimationFrame(pass);
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    },
    { factor: scale, fieldCap: Math.min(scale, 1.5) },
  );
}

export const largeTextScenarios = [
  {
    name: 'large-text-login',
    async run(page, ctx) {
      await applyFontScale(page);
      await page.goto(ctx.baseUrl);
      await page.getByTestId('acilis-giris').click();
      await page.getByTestId('giris-eposta').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('top');
      await showKey(page, 'giris-gonder');
      await ctx.shot('bottom');
    },
  },
  {
    name: 'large-text-home',
    async run(page, ctx) {
      await applyFontScale(page);
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-tumu').waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
      await ctx.shot('top');
      await showKey(page, 'anasayfa-tumu');
      await ctx.shot('recent');
    },
  },
  {
    name: 'large-text-new-request',
    async run(page, ctx) {
      await applyFontScale(page);
      await ctx.signIn('musteri@tarvo.test');
      await page.getByTestId('anasayfa-yeni-talep').click();
      await page.getByTestId('talep-olustur').waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('top');
      await showKey(page, 'talep-alis-tarih');
      await ctx.shot('pickup');
      await showKey(page, 'talep-olustur');
      await ctx.shot('bottom');
    },
  },
  {
    name: 'large-text-detail',
    async run(page, ctx) {
      await applyFontScale(page);
      await openCustomerRequest(page, ctx, 2);
      await ctx.shot('top');
      await showKey(page, 'talep-ode');
      await ctx.shot('actions');
    },
  },
  // Screens of other areas, run as they are but at the large font scale.
  ...[
    ...carrierScenarios.filter((s) =>
      ['carrier-market-list', 'carrier-filter-fee-too-large', 'carrier-assign'].includes(s.name),
    ),
    ...documentsScenarios.filter((s) => s.name === 'documents-upload-dropped'),
    ...paymentScenarios.filter((s) => s.name === 'confirm-pickup-without-driver-note'),
    ...draftScenarios,
    ...formErrorScenarios,
    ...contactScenarios.filter((s) => s.name !== 'contacts-map-failed'),
    ...pickerScenarios,
  ].map((scenario) => ({
    name: `large-text-${scenario.name}`,
    async run(page, ctx) {
      await applyFontScale(page);
      await scenario.run(page, ctx);
    },
  })),
];
