import type { HandOver } from './hand-over';

// One stack for the whole app. Params are plain data only (ids, texts,
// numbers, flags): a record or filter the opener already has travels through
// the hand-over (its key in the params), and the receiving screen names the
// record's class when it takes it.
export type RootStackParamList = {
  Startup: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  ChangePassword: { forced: boolean };
  AccountBlocked: { title: string; message: string };
  RegisterRole: undefined;
  RegisterForm: { role: 'customer' | 'carrier' };
  RegisterSuccess: { message: string };
  LegalText: { kind: 'kvkk' | 'terms' };
  CustomerHome: undefined;
  CarrierHome: undefined;
  DriverShipments: undefined;
  DriverShipmentDetail: { shipmentId: number };
  DriverStep: { shipment: HandOver; step: 'pickedUp' | 'delivered' };
  NewRequest: undefined;
  MyRequests: undefined;
  ShipmentDetail: { id: number };
  ShipmentConfirm: { request: HandOver; step: 'pickup' | 'delivery' };
  Payment: { request: HandOver };
  /** The provider's page, already decoded, and the request it pays for; never card data. */
  ThreeDSecure: { html: string; requestId: number };
  OpenRequests: undefined;
  /** Closes with the new filter. */
  OpenRequestFilter: { filter: HandOver };
  /** Closes with true once the request has been taken. */
  Assign: { request: HandOver };
  MyShipments: undefined;
  /** Closes with the new filter. */
  MyShipmentFilter: { filter: HandOver };
  CarrierShipmentDetail: { shipmentId: number };
  // Entry points shared between areas; each area's owner adds its other routes.
  Drivers: undefined;
  Vehicles: undefined;
  /** An existing driver's id; none for a new driver. */
  DriverForm: { id: number } | undefined;
  /** An existing vehicle's id; none for a new vehicle. */
  VehicleForm: { id: number } | undefined;
  Documents: undefined;
  Profile: undefined;
  Licences: undefined;
  ComponentGallery: undefined;
};

export type RouteName = keyof RootStackParamList;
