import type { ShipmentRequestDetail } from '../../features/shipments/data/shipment-models';
import type {
  DriverShipmentDetail,
  DriverStepName,
} from '../../features/driver/data/driver-models';
import type { HandOver } from './hand-over';

// One stack for the whole app. Params are plain data only (ids, texts,
// numbers, flags, plain objects): a record the opener already has travels
// through the hand-over (its key in the params). Owners of a screen may
// refine its entry.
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
  DriverStep: { shipment: HandOver<DriverShipmentDetail>; step: DriverStepName };
  NewRequest: undefined;
  MyRequests: undefined;
  ShipmentDetail: { id: number };
  ShipmentConfirm: { request: HandOver<ShipmentRequestDetail>; step: 'pickup' | 'delivery' };
  Payment: { request: HandOver<ShipmentRequestDetail> };
  /** The provider's page, already decoded; never card data. */
  ThreeDSecure: { html: string };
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
