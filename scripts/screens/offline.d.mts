/*
 * Types the offline strip's scenarios, at normal and at doubled text size.
 */
import type { Scenario } from '../screenshots.mjs';

export const offlineScenarios: Scenario[];
export const offlineLargeTextScenarios: Scenario[];
