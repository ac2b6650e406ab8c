import type { BankPageExit } from '../../core/navigation';
import { ThreeDSecureExit } from './data/three-ds-outcome';

const EXITS: readonly (readonly [BankPageExit['name'], ThreeDSecureExit])[] = [
  ['closed', ThreeDSecureExit.closed],
  ['reportedSuccess', ThreeDSecureExit.reportedSuccess],
  ['reportedFailure', ThreeDSecureExit.reportedFailure],
];

/** The exit as the 3-D Secure screen hands it to the payment screen; stamped so each is acted on once. */
export function bankPageExit(exit: ThreeDSecureExit): BankPageExit {
  const name = EXITS.find(([, member]) => member === exit)?.[0] ?? 'closed';
  return { name, at: Date.now() };
}

/** The exit the payment screen was handed, if any. */
export function threeDSecureExitOf(exit: BankPageExit | undefined): ThreeDSecureExit | null {
  if (!exit) return null;
  return EXITS.find(([name]) => name === exit.name)?.[1] ?? null;
}
