// A seeded random walk through every role's screens, under injected faults,
// watching for what must never happen: uncaught errors, console errors, a
// spinner that outlives the client's own limits, a dead screen, an English or
// empty message, a token in an address, one tap that posts twice.
//
//   npm run soak:browser                         seed 1, 5 minutes
//   npm run soak:browser -- --seed 7 --minutes 30
//   npm run soak:browser -- --fail-on-findings   exit 1 when anything was found
//
// Prints the page's JS heap after garbage collection at every whole minute
// (soak-heap.mjs).
//
// Settings: TARVO_SOAK_PORT (default 8197), TARVO_SOAK_DIR (web build, default
// dist-soak), CHROMIUM_PATH, TARVO_DEMO_PASSWORD. Same seed, same build: the
// same actions (each choice waits for the screen to settle first).
import { chromium } from '@playwright/test';

import { chromiumPath, ensureWebBuild, startTestService } from './local-service.mjs';
import { heapMarks } from './soak-heap.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const seed = Number(option('--seed', '1'));
const minutes = Number(option('--minutes', '5'));
const failOnFindings = args.includes('--fail-on-findings');
const port = Number(process.env.TARVO_SOAK_PORT ?? 8197);
const webDir = process.env.TARVO_SOAK_DIR ?? 'dist-soak';
const baseUrl = `http://127.0.0.1:${port}`;
const demoPassword = process.env.TARVO_DEMO_PASSWORD || 'Tarvo.2026!';

// The client gives up after 20 s for the headers and 20 s for the body, and
// retries a GET at most twice: past this no spinner may still turn.
const SPINNER_LIMIT_MS = 45_000;

const ROLES = [
  { name: 'approved customer', email: 'musteri@tarvo.test' },
  { name: 'pending customer', email: 'bekleyen.musteri@tarvo.test' },
  { name: 'approved carrier', email: 'tasiyici@tarvo.test' },
  { name: 'driver', email: 'surucu@tarvo.test' },
];

const FAULT_PATHS = [
  '/api/v1/',
  '/api/v1/shipment-requests',
  '/api/v1/carrier/',
  '/api/v1/fleet/',
  '/api/v1/driver/',
  '/api/v1/documents',
  '/api/v1/profile',
  '/api/v1/reference/',
  '/api/v1/payments/',
];

const TYPED = [
  '',
  'a',
  'abc',
  '12345',
  '   ',
  'ğüşiöç İI',
  '0',
  '99999999999',
  'a@b.co',
  '34 ABC 123',
];

// Words that must never reach a user of this Turkish app.
// Word edges are letters of any script: "alınan" holds no "nan".
const ENGLISH =
  /(?<!\p{L})(the|error|failed|undefined|null|nan|object|cannot|invalid|close menu|network|request|start|end|save|select|dd|mm)(?!\p{L})/iu;

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
function random(seedValue) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function dev(method, path, body) {
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.ok && res.headers.get('content-type')?.includes('json') ? res.json() : null;
}

/** What the current screen offers, in document order: buttons, links, fields. */
async function offered(page) {
  return page.evaluate(() => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom < 0 || box.top > window.innerHeight) return false;
      const style = window.getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
    const out = [];
    const seen = new Set();
    const nodes = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"], [role="radio"], input, textarea',
    );
    nodes.forEach((el, index) => {
      if (!visible(el) || hidden(el)) return;
      if (el.getAttribute('aria-disabled') === 'true' || el.disabled) return;
      const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      if (field && (el.type === 'file' || el.readOnly)) return;
      const name = (
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        el.textContent ||
        ''
      )
        .trim()
        .slice(0, 60);
      const key = `${field ? 'field' : 'tap'}:${name}`;
      if (seen.has(key)) return;
      seen.add(key);
      el.setAttribute('data-soak', String(index));
      out.push({ kind: field ? 'field' : 'tap', name, id: String(index) });
    });
    return out;
  });
}

/** What an open date picker shows: its texts, and its fields' names and placeholders. */
async function pickerTexts(page) {
  return page.evaluate(() => {
    const save = document.querySelector('[data-testid="react-native-paper-dates-save"]');
    const root = save?.closest('[aria-modal="true"], [role="dialog"]') ?? save?.parentElement;
    if (!root) return [];
    const out = [root.innerText];
    for (const el of root.querySelectorAll('[aria-label], [placeholder]')) {
      for (const attribute of ['aria-label', 'placeholder']) {
        const value = el.getAttribute(attribute);
        if (value) out.push(value);
      }
    }
    return out;
  });
}

/** A name for the screen shown: the first visible test key in document order. */
async function screenName(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const box = el.getBoundingClientRect();
      if (box.width > 200 && box.height > 200 && el.closest('[aria-hidden="true"]') === null) {
        const style = window.getComputedStyle(el);
        if (style.display !== 'none' && style.visibility !== 'hidden') {
          return el.getAttribute('data-testid');
        }
      }
    }
    return '(unnamed)';
  });
}

/** Waits until no spinner shows (or a few seconds pass), so choices do not depend on timing. */
async function settle(page) {
  const start = Date.now();
  await page.waitForTimeout(150);
  while (Date.now() - start < 4000) {
    const busy = await page
      .locator('[role="progressbar"]:visible')
      .count()
      .catch(() => 0);
    if (busy === 0) return;
    await page.waitForTimeout(150);
  }
}

async function signIn(page, email) {
  await page.goto(baseUrl);
  await page.getByTestId('acilis-giris').click({ timeout: 20_000 });
  await page.getByTestId('giris-eposta').fill(email);
  await page.getByTestId('giris-parola').fill(demoPassword);
  await page.getByTestId('giris-gonder').click();
  await page.waitForTimeout(1500);
}

async function main() {
  ensureWebBuild(webDir, args.includes('--build'));
  const stop = await startTestService(port, webDir);
  const rand = random(seed);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  const findings = [];
  const counts = { actions: 0, faults: 0 };
  const screens = new Set();
  const faultsUsed = new Set();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const perRoleMs = (minutes * 60_000) / ROLES.length;
  const heap = heapMarks(minutes);

  try {
    for (const role of ROLES) {
      await dev('POST', '/__dev/reset');
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const last = [];
      const tokens = new Set();
      const note = (kind, detail) => {
        findings.push({ kind, detail, role: role.name, seed, actions: [...last] });
        console.log(`FINDING [${kind}] ${role.name}: ${detail}`);
      };
      page.on('pageerror', (error) => note('page-error', error.message));
      page.on('console', (message) => {
        // Warnings are the libraries' own (for example the web's missing native
        // animation driver); what the app reports as an error counts.
        if (message.type() !== 'error') return;
        const text = message.text();
        // The browser's own line for an answer the fault switch made fail.
        if (/^Failed to load resource/.test(text)) return;
        note('console-error', text.slice(0, 300));
      });
      page.on('request', (request) => {
        const auth = request.headers().authorization;
        if (auth?.startsWith('Bearer ')) tokens.add(auth.slice(7));
        const url = request.url();
        if (/[?&](access|refresh)?_?token=/i.test(url)) note('token-in-url', url);
        for (const token of tokens)
          if (token.length > 8 && url.includes(token)) note('token-in-url', url);
      });

      await signIn(page, role.email);
      const until = Date.now() + perRoleMs;
      let spinnerSince = null;
      while (Date.now() < until) {
        await settle(page);
        // Back from the first screen leaves the web app, as a browser does.
        if (!page.url().startsWith(baseUrl)) {
          last.push('(left the app; opened it again)');
          await page.goto(baseUrl);
          await settle(page);
        }
        screens.add(`${role.name}/${await screenName(page)}`);

        // A spinner that outlives the client's limits.
        const spinning = await page.locator('[role="progressbar"]:visible').count();
        if (spinning > 0) {
          spinnerSince ??= Date.now();
          if (Date.now() - spinnerSince > SPINNER_LIMIT_MS) {
            note('stuck-spinner', `${await screenName(page)} beyond ${SPINNER_LIMIT_MS / 1000} s`);
            spinnerSince = null;
          }
        } else spinnerSince = null;

        // Snack bars and notices speak Turkish and say something.
        for (const text of await page
          .locator('[data-testid="snack"], [role="alert"]')
          .allInnerTexts()
          .catch(() => [])) {
          const clean = text.trim();
          if (clean === '' || ENGLISH.test(clean)) note('bad-message', JSON.stringify(clean));
        }
        // The date pickers too, the typed entry's labels included.
        for (const text of await pickerTexts(page).catch(() => [])) {
          const word = ENGLISH.exec(text);
          if (word)
            note(
              'english-in-picker',
              `${JSON.stringify(word[0])} in ${JSON.stringify(text.slice(0, 120))}`,
            );
        }

        let choices = await offered(page);
        if (choices.length === 0 && spinning === 0) {
          // The first frame after a reload is empty until the fonts are in.
          await page.waitForTimeout(3000);
          choices = await offered(page);
          const text = (
            await page
              .locator('body')
              .innerText()
              .catch(() => '')
          ).trim();
          if (choices.length === 0 && text === '') {
            note('dead-screen', `${await screenName(page)} at ${page.url()}`);
            if (process.env.TARVO_SOAK_SHOTS) {
              await page.screenshot({
                path: `${process.env.TARVO_SOAK_SHOTS}/dead-${findings.length}.png`,
              });
            }
          }
        }
        // Signing out ends the walk's session; take it rarely.
        if (rand() < 0.85) choices = choices.filter((c) => c.name !== 'Çıkış yap');

        // Every few actions a fault is set or cleared on a random family.
        if (counts.actions % 5 === 4) {
          counts.faults += 1;
          if (rand() < 0.4) {
            await dev('DELETE', '/__dev/faults');
            last.push('faults cleared');
          } else {
            const path = pick(FAULT_PATHS);
            const kind = pick(['delay', '503', 'drop', 'garbage', '401']);
            const fault =
              kind === 'delay'
                ? { path, delayMs: 2500, count: 3 }
                : kind === '503'
                  ? { path, status: 503, count: 2 }
                  : kind === 'drop'
                    ? { path, drop: true, count: 1 }
                    : kind === 'garbage'
                      ? { path, garbage: true, count: 1 }
                      : { path, status: 401, count: 1 };
            await dev('POST', '/__dev/faults', fault);
            faultsUsed.add(`${kind} ${path}`);
            last.push(`fault ${kind} ${path}`);
          }
        }

        const roll = rand();
        await dev('DELETE', '/__dev/requests');
        let action;
        try {
          if (roll < 0.06) {
            action = 'back';
            await page.goBack({ timeout: 5000 }).catch(() => undefined);
          } else if (roll < 0.1) {
            action = 'scroll';
            await page.mouse.wheel(0, rand() < 0.7 ? 600 : -600);
          } else if (roll < 0.115) {
            action = 'reload';
            await page.reload();
          } else if (choices.length > 0) {
            const fields = choices.filter((c) => c.kind === 'field');
            const typing = fields.length > 0 && roll < 0.3;
            const choice = typing ? pick(fields) : pick(choices);
            const target = page.locator(`[data-soak="${choice.id}"]`).first();
            if (choice.kind === 'field') {
              const value = pick(TYPED);
              action = `type ${JSON.stringify(value)} into ${choice.name}`;
              await target.fill(value, { timeout: 3000 });
              if (rand() < 0.3) await target.press('Enter', { timeout: 2000 });
            } else {
              action = `tap ${choice.name}`;
              await target.click({ timeout: 3000 });
            }
          } else {
            action = 'wait';
            await page.waitForTimeout(500);
          }
        } catch (error) {
          action = `${action} (not done: ${String(error.message).split('\n')[0].slice(0, 80)})`;
        }
        counts.actions += 1;
        await heap.read(cdp, page, role.name);
        last.push(action);
        if (last.length > 20) last.shift();

        // One tap, one post: the same POST twice (not a resend after a 401) is a finding.
        await settle(page);
        const seen = (await dev('GET', '/__dev/requests?method=POST')) ?? [];
        const list = Array.isArray(seen) ? seen : (seen.data ?? []);
        const posts = list.filter((r) => r.status !== 401 && !r.path.endsWith('/auth/refresh'));
        const byPath = new Map();
        for (const r of posts) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
        for (const [path, n] of byPath)
          if (n > 1) note('double-post', `${path} ×${n} after "${action}"`);

        // Signed out (the walk tapped "Çıkış yap"): sign in again and go on.
        if (
          await page
            .getByTestId('acilis-giris')
            .isVisible()
            .catch(() => false)
        ) {
          await dev('DELETE', '/__dev/faults');
          await signIn(page, role.email);
        }
      }
      await dev('DELETE', '/__dev/faults');
      await context.close();
    }
  } finally {
    await browser.close();
    stop();
  }

  const byKind = new Map();
  for (const f of findings) byKind.set(f.kind, (byKind.get(f.kind) ?? 0) + 1);
  console.log(`\nseed ${seed}, ${minutes} min`);
  console.log(`actions: ${counts.actions}`);
  console.log(`distinct screens: ${screens.size}`);
  console.log(`fault switches: ${counts.faults} (${faultsUsed.size} distinct)`);
  for (const [kind, n] of byKind) console.log(`  ${kind}: ${n}`);
  console.log(heap.summary());
  for (const f of findings.slice(0, 10)) {
    console.log(`\n[${f.kind}] ${f.role} (seed ${f.seed}): ${f.detail}`);
    for (const a of f.actions) console.log(`    ${a}`);
  }
  console.log(`${findings.length} findings`);
  if (failOnFindings && findings.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
