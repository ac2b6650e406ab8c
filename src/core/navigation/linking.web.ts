import {
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AnyRoute, RootStackParamList, RouteName } from './routes';

const id = { id: Number };
const shipmentId = { shipmentId: Number };
const flag = (value: string) => value === 'true';

// Every screen's path with its ids; other plain params (filters) go in the query.
const screens: PathConfigMap<RootStackParamList> = {
  Startup: '',
  Login: 'giris',
  ForgotPassword: 'parolami-unuttum',
  ResetPassword: 'parola-sifirla',
  ChangePassword: { path: 'parola-degistir', parse: { forced: flag } },
  AccountBlocked: 'hesap',
  RegisterRole: 'kayit',
  RegisterForm: 'kayit/:role',
  RegisterSuccess: 'kayit-alindi',
  LegalText: 'metin/:kind',
  CustomerHome: 'musteri',
  CarrierHome: 'firma',
  DriverShipments: 'seferlerim',
  DriverShipmentDetail: { path: 'seferlerim/:shipmentId', parse: shipmentId },
  DriverStep: { path: 'seferlerim/:shipmentId/:step', parse: shipmentId },
  NewRequest: 'yeni-talep',
  MyRequests: 'talepler',
  ShipmentDetail: { path: 'talepler/:id', parse: id },
  ShipmentConfirm: { path: 'talepler/:id/onay/:step', parse: id },
  // The bank page's exit is for the screen below, never for an address.
  Payment: { path: 'talepler/:id/odeme', parse: id, stringify: { exit: () => '' } },
  ThreeDSecure: { path: 'talepler/:id/dogrulama', parse: id },
  OpenRequests: { path: 'acik-talepler', parse: filterParse() },
  OpenRequestFilter: { path: 'acik-talepler/filtre', parse: filterParse() },
  Assign: { path: 'acik-talepler/:id', parse: id },
  MyShipments: { path: 'sevkiyatlar', parse: shipmentFilterParse() },
  MyShipmentFilter: { path: 'sevkiyatlar/filtre', parse: shipmentFilterParse() },
  CarrierShipmentDetail: { path: 'sevkiyatlar/:shipmentId', parse: shipmentId },
  Drivers: 'suruculer',
  Vehicles: 'araclar',
  DriverForm: { path: 'surucu/:id?', parse: id },
  VehicleForm: { path: 'arac/:id?', parse: id },
  Documents: 'belgeler',
  Profile: 'profil',
  Licences: 'lisanslar',
  ComponentGallery: 'galeri',
};

function filterParse() {
  return {
    pickupCityId: Number,
    deliveryCityId: Number,
    cargoTypeId: Number,
    minOfferedPrice: Number,
    onlyProfitable: flag,
  };
}

function shipmentFilterParse() {
  return { onlyActive: flag, vehicleId: Number, driverId: Number };
}

// What a page opened without a session may show; any other address starts at the start-up screen.
const openWithoutSession = new Set<RouteName>([
  'Startup',
  'Login',
  'ForgotPassword',
  'ResetPassword',
  'RegisterRole',
  'RegisterForm',
  'RegisterSuccess',
  'LegalText',
]);

/**
 * The web build: the browser's address, back and forward follow the stack. A page opened
 * at an address starts, as every page does, with the start-up screen's session check; a
 * signed-in page then reopens the same screen from its ids (`routesForPath`).
 */
export function linkingFor(signedIn: boolean): LinkingOptions<RootStackParamList> {
  let opening = true;
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!opening) return state;
      opening = false;
      const first = state?.routes[0]?.name as RouteName | undefined;
      if (first === undefined || first === 'Startup') return state;
      if (!signedIn) return openWithoutSession.has(first) ? state : undefined;
      return { routes: [{ name: 'Startup', params: { resume: path } }] };
    },
  };
}

/** The screens an address names, to reopen after the start-up screen's check. */
export function routesForPath(path: string): AnyRoute[] {
  const state = getStateFromPath(path, { screens });
  return (state?.routes ?? []).map(
    (route) => ({ name: route.name, params: route.params }) as AnyRoute,
  );
}
