/*
 * Types the 200 % text scenarios and the scaler to call before navigation.
 */
import type { Page } from '@playwright/test';

import type { Scenario } from '../screenshots.mjs';

export const FONT_SCALE: number;
export function applyFontScale(page: Page, scale?: number): Promise<void>;
export const largeTextScenarios: Scenario[];
