/*
 * Loads the web build and collects uncaught and console errors until its name shows.
 */
import { expect } from '@playwright/test';

import { test } from './support';

test('the web build boots at phone size without page or console errors', async ({ page }) => {
  // The listeners are attached before the load, or early errors would be missed.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await page.goto('/');
  await expect(page.getByText('Tarvo').first()).toBeVisible();
  expect(problems).toEqual([]);
});
