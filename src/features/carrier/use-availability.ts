import { useCallback, useState } from 'react';

import type { ApiFailure } from '../../core/network/api-result';
import { failureOf } from '../../core/query';
import type { Availability, Driver, Vehicle } from '../fleet/data/fleet-models';
import { useFleetAvailability } from './queries';

/** Whether a vehicle and a driver are free between two days. */
export interface AvailabilityState {
  /** A question is under way. */
  readonly checking: boolean;
  /** The answer to the latest question; null before it and while it is asked. */
  readonly availability: Availability | null;
  /** The failed result of the latest question. */
  readonly error: ApiFailure<unknown> | null;
  /** Asks for the pair; nothing to ask until both are chosen. */
  ask(vehicle: Vehicle | null, driver: Driver | null): void;
}

type Pair = { readonly vehicle: Vehicle; readonly driver: Driver };

/** The availability of the chosen pair for the dates; only the latest choice's answer is kept. */
export function useAvailability(pickupDate: Date, deliveryDate: Date): AvailabilityState {
  const [pair, setPair] = useState<Pair | null>(null);
  // Each pair has its own entry, so an older pair's late answer is never the one shown.
  const question = useFleetAvailability(
    pair?.vehicle ?? null,
    pair?.driver ?? null,
    pickupDate,
    deliveryDate,
  );
  const { refetch } = question;

  const ask = useCallback(
    (vehicle: Vehicle | null, driver: Driver | null) => {
      if (!vehicle || !driver) return;
      // The same pair chosen again is asked again.
      if (pair?.vehicle.id === vehicle.id && pair.driver.id === driver.id) void refetch();
      else setPair({ vehicle, driver });
    },
    [pair, refetch],
  );

  const checking = question.isFetching;
  const failed = !checking && question.isError;
  return {
    checking,
    availability: checking || failed ? null : (question.data ?? null),
    error: failed ? failureOf(question.error) : null,
    ask,
  };
}
