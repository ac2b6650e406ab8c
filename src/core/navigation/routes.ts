// One stack for the whole app. Each screen's params are the record it is
// about (ids or small immutable records); nothing else travels by props.
// Owners of a screen may refine its entry.
export type RootStackParamList = {
  Startup: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  ResetPassword: { email?: string } | undefined;
  ChangePassword: { forced: boolean };
  AccountBlocked: undefined;
  RegisterRole: undefined;
  RegisterForm: { role: 'customer' | 'carrier' };
  RegisterSuccess: { message: string };
  LegalText: { kind: 'kvkk' | 'terms' };
  CustomerHome: undefined;
  CarrierHome: undefined;
  DriverShipments: undefined;
  NewRequest: undefined;
  MyRequests: undefined;
  ShipmentDetail: { id: number };
  ShipmentConfirm: { requestId: number; step: 'pickup' | 'delivery' };
  Payment: { requestId: number };
  ThreeDSecure: { html: string; requestId: number };
  ComponentGallery: undefined;
};

export type RouteName = keyof RootStackParamList;
