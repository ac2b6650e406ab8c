import type { StatusCode } from '../rules';

/** A demo request; dates and prices are worked out from the seeding moment and the route. */
export interface SeedRequest {
  status: StatusCode;
  customer: number;
  cargo: number;
  from: [number, string];
  to: [number, string];
  weightKg: number;
  volumeM3?: number;
  /** Offered price as a share of the approximate price. */
  priceShare: number;
  pickupIn: number;
  days: number;
  createdAgo: number;
  driver?: number;
  vehicle?: number;
  company?: number;
  description?: string;
  notes?: string;
  cancelFrom?: StatusCode;
  payment?: 'failed' | 'pending';
}
