/*
 * Types the password and sign-in step that TypeScript callers import.
 */
import type { Page } from '@playwright/test';

export const demoPassword: string;
export function signInAt(page: Page, baseUrl: string, email: string): Promise<void>;
