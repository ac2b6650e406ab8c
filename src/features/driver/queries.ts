import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { dataOf, pagedQuery, succeeded } from '../../core/query';
import { useServices } from '../../core/services-context';
import { DriverStep } from './data/driver-models';

/** The driver list's two quick filters. */
export type DriverShipmentFilter = {
  readonly onlyActive: boolean;
  readonly onlyActionRequired: boolean;
};

// A settled write is forgotten as soon as its screen is gone (gcTime 0): nothing reads it later.
// Query keys and hooks of the driver's shipments. A write that changes them invalidates `driverKeys.all`,
// so every screen showing them loads again when it is shown.
export const driverKeys = {
  all: ['driver'] as const,
  shipments: (filter: DriverShipmentFilter) => ['driver', 'shipments', filter] as const,
  shipment: (shipmentId: number) => ['driver', 'shipment', shipmentId] as const,
};

/** Key of the step reports: a press while one runs sends nothing. */
export const driverWrites = {
  step: ['driver', 'step'] as const,
};

/** The driver's shipments, 20 a page (the repository always asks 20). */
export function useDriverShipments(filter: DriverShipmentFilter) {
  const { driver } = useServices();
  const queryKey = driverKeys.shipments(filter);
  const query = useInfiniteQuery(
    pagedQuery(queryKey, (page) => driver.shipments({ ...filter, page })),
  );
  return { query, queryKey };
}

/** One assigned shipment; the step screen above the detail reads the same entry. */
export function useDriverShipment(shipmentId: number) {
  const { driver } = useServices();
  return useQuery({
    queryKey: driverKeys.shipment(shipmentId),
    queryFn: () => dataOf(driver.shipment(shipmentId)),
  });
}

/** Reports a step with the note as typed; a reported step changes the shipment and the list. */
export function useReportStep(shipmentId: number, step: DriverStep) {
  const { driver } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationKey: driverWrites.step,
    mutationFn: (note: string) =>
      succeeded(
        step === DriverStep.pickedUp
          ? driver.markPickedUp(note, shipmentId)
          : driver.markDelivered(note, shipmentId),
      ),
    // Marked out of date only: the detail and the list below reload as the step screen
    // closes, whatever happened on it, and nothing more is asked meanwhile.
    onSuccess: () =>
      void client.invalidateQueries({ queryKey: driverKeys.all, refetchType: 'none' }),
  });
}
