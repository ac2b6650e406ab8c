/*
 * Types the long-text scenarios for TypeScript callers: arrangeLongTexts resolves to the ids that
 * each function in longTextScreens takes, so it has to finish before one is called.
 */
import type { Page } from '@playwright/test';

export type LongTextIds = { requestId: number; shipmentId: number; openRequestId: number };
export function unbroken(count: number): string;
export const longEmail: string;
export function arrangeLongTexts(baseUrl: string): Promise<LongTextIds>;
export const longTextScreens: Record<
  string,
  (page: Page, baseUrl: string, ids: LongTextIds) => Promise<void>
>;
export const longTextScenarios: {
  name: string;
  run: (page: Page, ctx: unknown) => Promise<void>;
}[];
export function elementsWiderThanScreen(page: Page): Promise<string[]>;
