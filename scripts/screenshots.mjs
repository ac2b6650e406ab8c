// Screenshots of the web build at a phone and a tablet size, for looking at
// the app by eye. Starts the local service (test mode) over a web build,
// runs every scenario at every viewport and saves PNGs under screenshots/.
//
//   npm run screenshots                      reuse dist-screens/ (build when missing)
//   npm run screenshots -- --build           build again first
//   npm run screenshots -- gallery           only the scenarios whose name contains "gallery"
//   npm run screenshots -- --logo            render assets/branding/tarvo-logo.svg to its PNG
//
// Settings: TARVO_SCREENSHOT_DIR (web build, default dist-screens),
// TARVO_SCREENSHOT_PORT (default 8195), CHROMIUM_PATH.
//
// A scenario is { name, run(page, ctx) }: run drives the page and calls
// ctx.shot(label) for each picture it wants (the runner also takes one of
// the final state as "<name>.png" unless the scenario took any).
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumPath, ensureWebBuild, root, startTestService } from './local-service.mjs';
import { authScenarios } from './screens/auth.mjs';
import { basicScenarios } from './screens/basics.mjs';
import { carrierScenarios } from './screens/carrier.mjs';
import { contactScenarios } from './screens/contacts.mjs';
import { controlScenarios } from './screens/controls.mjs';
import { documentsScenarios } from './screens/documents.mjs';
import { draftScenarios } from './screens/drafts.mjs';
import { listsScenarios } from './screens/lists.mjs';
import { fleetScenarios } from './screens/fleet.mjs';
import { formErrorScenarios } from './screens/form-errors.mjs';
import { largeTextScenarios } from './screens/large-text.mjs';
import { longTextScenarios } from './screens/long-texts.mjs';
import { offlineLargeTextScenarios, offlineScenarios } from './screens/offline.mjs';
import { paymentScenarios } from './screens/payments.mjs';
import { pickerScenarios } from './screens/pickers.mjs';
import { profileScenarios } from './screens/profile.mjs';
import { driverScenarios } from './screens/driver.mjs';
import { requestScenarios } from './screens/requests.mjs';
import {
  returningListLargeTextScenarios,
  returningListScenarios,
} from './screens/returning-lists.mjs';
import { serviceScenarios } from './screens/service.mjs';
import { signInAt } from './screens/support.mjs';

const webDir = process.env.TARVO_SCREENSHOT_DIR ?? 'dist-screens';
const port = Number(process.env.TARVO_SCREENSHOT_PORT ?? 8195);
const baseUrl = `http://127.0.0.1:${port}`;
const outDir = path.join(root, 'screenshots');
const args = process.argv.slice(2);
const rebuild = args.includes('--build');
const only = args.filter((a) => !a.startsWith('--'));

const viewports = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tablet', width: 1024, height: 1366 },
];

/** Signs in through the login screen. */
function signIn(page, email) {
  return signInAt(page, baseUrl, email);
}

// Every screen area adds its scenarios here: one import above, one spread below.
export const scenarios = [
  ...basicScenarios,
  ...carrierScenarios,
  ...paymentScenarios,
  ...authScenarios,
  ...requestScenarios,
  ...documentsScenarios,
  ...fleetScenarios,
  ...serviceScenarios,
  ...profileScenarios,
  ...driverScenarios,
  ...listsScenarios,
  ...largeTextScenarios,
  ...longTextScenarios,
  ...controlScenarios,
  ...draftScenarios,
  ...offlineScenarios,
  ...offlineLargeTextScenarios,
  ...returningListScenarios,
  ...returningListLargeTextScenarios,
  ...formErrorScenarios,
  ...contactScenarios,
  ...pickerScenarios,
];

/**
 * Renders assets/branding/tarvo-logo.svg to the transparent PNG the app
 * bundles (its word mark is set in Poppins Bold from node_modules).
 */
async function renderLogo() {
  const svgFile = path.join(root, 'assets/branding/tarvo-logo.svg');
  const font = path.join(
    root,
    'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  );
  const svg = fs.readFileSync(svgFile, 'utf8');
  const width = Number(/width="(\d+)"/u.exec(svg)?.[1] ?? 1032);
  const height = Number(/height="(\d+)"/u.exec(svg)?.[1] ?? 300);
  const html = `<!doctype html><html><head><style>
    @font-face { font-family: 'Poppins'; font-weight: 700; src: url('file://${font}'); }
    html, body { margin: 0; background: transparent; }
  </style></head><body>${svg}</body></html>`;
  const page = path.join(root, '.tmp', 'tarvo-logo.html');
  fs.mkdirSync(path.dirname(page), { recursive: true });
  fs.writeFileSync(page, html);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await tab.goto(`file://${page}`);
    await tab.evaluate(() => document.fonts.ready);
    const file = path.join(root, 'assets/branding/tarvo-logo.png');
    await tab.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`  ${path.relative(root, file)}`);
  } finally {
    await browser.close();
    fs.rmSync(page, { force: true });
  }
}

async function main() {
  if (args.includes('--logo')) {
    await renderLogo();
    return;
  }
  ensureWebBuild(webDir, rebuild);
  const stop = await startTestService(port, webDir);
  let failures = 0;
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      for (const viewport of viewports) {
        const dir = path.join(outDir, viewport.name);
        fs.mkdirSync(dir, { recursive: true });
        for (const scenario of scenarios) {
          if (only.length > 0 && !only.some((o) => scenario.name.includes(o))) continue;
          await fetch(`${baseUrl}/__dev/reset`, { method: 'POST' });
          const context = await browser.newContext({
            viewport: { width: viewport.width, height: viewport.height },
            deviceScaleFactor: 1,
            locale: 'tr-TR',
            timezoneId: 'Europe/Istanbul',
          });
          const page = await context.newPage();
          let taken = 0;
          const shot = async (label) => {
            taken += 1;
            const file = path.join(dir, `${scenario.name}-${label}.png`);
            await page.screenshot({ path: file });
            console.log(`  ${path.relative(root, file)}`);
          };
          try {
            await scenario.run(page, { shot, baseUrl, signIn: (email) => signIn(page, email) });
            if (taken === 0) await shot('final');
          } catch (error) {
            failures += 1;
            console.error(`${viewport.name}/${scenario.name}: ${error.message}`);
            await page
              .screenshot({ path: path.join(dir, `${scenario.name}-HATA.png`) })
              .catch(() => {});
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
  if (failures > 0) {
    console.error(`${failures} scenarios did not finish.`);
    process.exitCode = 1;
  }
}

// Only when run as a script: the browser tests import the scenario list.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
