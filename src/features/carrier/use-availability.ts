import { useCallback, useState } from 'react';

import { AppServices } from '../../core/app-services';
import { useAction } from '../../core/hooks/use-action';
import type { ApiResult } from '../../core/network/api-result';
import type { Availability, Driver, Vehicle } from '../fleet/data/fleet-models';

/** Whether a vehicle and a driver are free between two days. */
export interface AvailabilityState {
  /** A question is under way. */
  readonly checking: boolean;
  /** The answer to the latest question; null before it and while it is asked. */
  readonly availability: Availability | null;
  /** The failed result of the latest question. */
  readonly error: ApiResult<unknown> | null;
  /** Asks for the pair; nothing to ask until both are chosen. */
  ask(vehicle: Vehicle | null, driver: Driver | null): void;
}

/** The availability of the chosen pair for the dates; only the latest choice's answer is kept. */
export function useAvailability(pickupDate: Date, deliveryDate: Date): AvailabilityState {
  const [availability, setAvailability] = useState<Availability | null>(null);
  const question = useAction(
    (vehicle: Vehicle, driver: Driver) =>
      AppServices.instance.fleet.availability(vehicle.id, driver.id, pickupDate, deliveryDate),
    { onSuccess: setAvailability },
  );
  const { run } = question;

  const ask = useCallback(
    (vehicle: Vehicle | null, driver: Driver | null) => {
      if (!vehicle || !driver) return;
      setAvailability(null);
      void run(vehicle, driver);
    },
    [run],
  );

  return { checking: question.busy, availability, error: question.error, ask };
}
