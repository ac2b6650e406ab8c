/*
 * Simulates the loss of a lazily loaded screen's JavaScript chunk and checks that the app answers
 * with an error view offering both a retry and a way back. Each test signs in and reaches the home
 * screen first, then blocks the chunk and taps the button that needs it. Unblocking the route is
 * what lets the retry succeed.
 */
import { expect, type Page } from '@playwright/test';

import { demo, resetService, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// Screens past sign-in arrive as chunks of their own, named after their file.
const chunks = '**/_expo/static/js/web/new-request-page-*.js';

/**
 * Call this before the tap that opens the screen, since a route only catches requests made after
 * it is registered. The returned array is live: the handler goes on adding refused URLs after the
 * function has returned.
 */
async function chunksFail(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(chunks, (route) => {
    refused.push(route.request().url());
    return route.abort('connectionrefused');
  });
  return refused;
}

async function openHome(page: Page) {
  await signIn(page, demo.customer);
  await expect(page.getByTestId('anasayfa-yeni-talep')).toBeVisible();
}

test('a screen whose code does not arrive fails inside the navigator and loads on retry', async ({
  page,
}) => {
  await openHome(page);
  const refused = await chunksFail(page);
  await page.getByTestId('anasayfa-yeni-talep').click();

  const failure = page.getByTestId('sayfa-yuklenemedi');
  await expect(failure.getByText(/^Sayfa yüklenemedi\./)).toBeVisible();
  await expect(failure.getByTestId('app-bar')).toBeVisible();
  await expect(failure.getByRole('button', { name: 'Geri' })).toBeVisible();
  // Ties the error view to the blocked chunk, and guarantees that `refused[0]` exists for the
  // comparison at the end.
  expect(refused.length).toBeGreaterThan(0);

  // The code is fetched again on retry, not taken from a remembered failure.
  await page.unroute(chunks);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/new-request-page-')) fetched.push(r.url());
  });
  // The listener is already attached here, so the retry's request cannot slip past it.
  await failure.getByTestId('tekrar-dene').click();
  await expect(page.getByTestId('talep-olustur')).toBeVisible();
  await expect(page.getByTestId('sayfa-yuklenemedi')).toHaveCount(0);
  expect(fetched).toEqual(expect.arrayContaining([refused[0]]));
});

test('back from a screen whose code did not arrive returns to the screen that opened it', async ({
  page,
}) => {
  await openHome(page);
  await chunksFail(page);
  await page.getByTestId('anasayfa-yeni-talep').click();
  const failure = page.getByTestId('sayfa-yuklenemedi');
  await expect(failure.getByText(/^Sayfa yüklenemedi\./)).toBeVisible();

  await failure.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByTestId('sayfa-yuklenemedi')).toHaveCount(0);
  await expect(page.getByTestId('anasayfa-yeni-talep')).toBeVisible();
});
