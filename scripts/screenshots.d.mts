import type { Page } from '@playwright/test';

export type ScenarioContext = {
  /** Takes a picture (the screenshot script) or checks the screen (the accessibility test). */
  shot(label: string): Promise<void>;
  baseUrl: string;
  signIn(email: string): Promise<void>;
};

export type Scenario = {
  name: string;
  run(page: Page, ctx: ScenarioContext): Promise<void>;
};

export const scenarios: Scenario[];
