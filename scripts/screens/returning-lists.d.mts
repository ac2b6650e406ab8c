/*
 * Types the scenarios of a list reloading, at normal and doubled text.
 */
import type { Scenario } from '../screenshots.mjs';

export const returningListScenarios: Scenario[];
export const returningListLargeTextScenarios: Scenario[];
