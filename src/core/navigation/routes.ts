// One stack for the whole app. Params are plain data only (ids, texts, numbers, flags,
// days as "YYYY-MM-DD"): a screen that needs a record another screen loaded reads it from
// the query cache by its id, so a reload of a web page opens the same screen again.

/** The carrier's open-request filter as plain values; absent keys are unset. */
export type OpenRequestFilterParams = {
  pickupCityId?: number;
  deliveryCityId?: number;
  cargoTypeId?: number;
  /** "YYYY-MM-DD" */
  pickupDateFrom?: string;
  /** "YYYY-MM-DD" */
  pickupDateTo?: string;
  minOfferedPrice?: number;
  onlyProfitable?: boolean;
  /** The sort's value; the default sort when absent. */
  sort?: string;
};

/** The carrier's shipment filter as plain values; absent keys are unset. */
export type MyShipmentFilterParams = {
  onlyActive?: boolean;
  vehicleId?: number;
  driverId?: number;
};

/** How the 3-D Secure screen was left, handed back to the payment screen. */
export type BankPageExit = {
  name: 'closed' | 'reportedSuccess' | 'reportedFailure';
  /** Tells one exit from the next, so each is acted on once. */
  at: number;
};

export type RootStackParamList = {
  /** `resume`: the address a reloaded page was at, reopened once the session is confirmed. */
  Startup: { resume?: string } | undefined;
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
  DriverStep: { shipmentId: number; step: 'pickedUp' | 'delivered' };
  NewRequest: undefined;
  MyRequests: undefined;
  ShipmentDetail: { id: number };
  ShipmentConfirm: { id: number; step: 'pickup' | 'delivery' };
  /** `exit` is set by the 3-D Secure screen as it closes. */
  Payment: { id: number; exit?: BankPageExit };
  /** The provider's page waits in the query cache under the request's id; never card data. */
  ThreeDSecure: { id: number };
  /** The filter in force; set by the filter screen as it closes. */
  OpenRequests: OpenRequestFilterParams | undefined;
  /** The filter the list had when it opened this screen. */
  OpenRequestFilter: OpenRequestFilterParams | undefined;
  /** An open request of the list, read from its loaded pages. */
  Assign: { id: number };
  /** The filter in force; set by the filter screen as it closes. */
  MyShipments: MyShipmentFilterParams | undefined;
  MyShipmentFilter: MyShipmentFilterParams | undefined;
  CarrierShipmentDetail: { shipmentId: number };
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

/** A route with its params, for names chosen at run time (the session routing's answer). */
export type AnyRoute = {
  [N in RouteName]: undefined extends RootStackParamList[N]
    ? { name: N; params?: RootStackParamList[N] }
    : { name: N; params: RootStackParamList[N] };
}[RouteName];
