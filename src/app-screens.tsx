import { lazyScreen, screen, type ScreenEntry } from './core/navigation';
import { AccountBlockedPage } from './features/auth/account-blocked-page';
import { ChangePasswordPage } from './features/auth/login/change-password-page';
import { ForgotPasswordPage } from './features/auth/login/forgot-password-page';
import { LoginPage } from './features/auth/login/login-page';
import { ResetPasswordPage } from './features/auth/login/reset-password-page';
import { RegisterFormPage } from './features/auth/register/register-form-page';
import { RegisterRolePage } from './features/auth/register/register-role-page';
import { RegisterSuccessPage } from './features/auth/register/register-success-page';
import { LegalTextPage } from './features/profile/legal-text-page';
import { StartupPage } from './features/startup/startup-page';

// Every screen of the app's one stack. Each screen's owner adds its own line.
export const appScreens: readonly ScreenEntry[] = [
  screen('Startup', StartupPage),
  screen('Login', LoginPage),
  screen('ForgotPassword', ForgotPasswordPage),
  screen('ResetPassword', ResetPasswordPage),
  // A forced change cannot be swiped away; the page blocks back itself too.
  screen('ChangePassword', ChangePasswordPage, { gestureEnabled: false }),
  screen('AccountBlocked', AccountBlockedPage, { gestureEnabled: false }),
  screen('RegisterRole', RegisterRolePage),
  screen('RegisterForm', RegisterFormPage),
  screen('RegisterSuccess', RegisterSuccessPage),
  screen('LegalText', LegalTextPage),
  screen(
    'CustomerHome',
    lazyScreen(() =>
      import('./features/customer/customer-home-page').then((m) => m.CustomerHomePage),
    ),
  ),
  screen(
    'NewRequest',
    lazyScreen(() => import('./features/shipments/new-request-page').then((m) => m.NewRequestPage)),
  ),
  screen(
    'MyRequests',
    lazyScreen(() => import('./features/shipments/my-requests-page').then((m) => m.MyRequestsPage)),
  ),
  screen(
    'CarrierHome',
    lazyScreen(() => import('./features/carrier/carrier-home-page').then((m) => m.CarrierHomePage)),
  ),
  screen(
    'OpenRequests',
    lazyScreen(() =>
      import('./features/carrier/open-requests-page').then((m) => m.OpenRequestsPage),
    ),
  ),
  screen(
    'OpenRequestFilter',
    lazyScreen(() =>
      import('./features/carrier/open-requests-page').then((m) => m.OpenRequestFilterPage),
    ),
  ),
  // Taking a request closes only through its own back handling, with the outcome.
  screen(
    'Assign',
    lazyScreen(() => import('./features/carrier/assign-page').then((m) => m.AssignPage)),
    { gestureEnabled: false },
  ),
  screen(
    'MyShipments',
    lazyScreen(() => import('./features/carrier/my-shipments-page').then((m) => m.MyShipmentsPage)),
  ),
  screen(
    'MyShipmentFilter',
    lazyScreen(() =>
      import('./features/carrier/my-shipments-page').then((m) => m.MyShipmentFilterPage),
    ),
  ),
  screen(
    'CarrierShipmentDetail',
    lazyScreen(() =>
      import('./features/carrier/carrier-shipment-detail-page').then(
        (m) => m.CarrierShipmentDetailPage,
      ),
    ),
  ),
  screen(
    'DriverShipments',
    lazyScreen(() =>
      import('./features/driver/driver-shipments-page').then((m) => m.DriverShipmentsPage),
    ),
  ),
  screen(
    'DriverShipmentDetail',
    lazyScreen(() =>
      import('./features/driver/driver-shipment-detail-page').then(
        (m) => m.DriverShipmentDetailPage,
      ),
    ),
  ),
  screen(
    'DriverStep',
    lazyScreen(() => import('./features/driver/driver-step-page').then((m) => m.DriverStepPage)),
  ),
  screen(
    'ShipmentDetail',
    lazyScreen(() =>
      import('./features/shipments/shipment-detail-page').then((m) => m.ShipmentDetailPage),
    ),
    { gestureEnabled: false },
  ),
  screen(
    'ShipmentConfirm',
    lazyScreen(() =>
      import('./features/shipments/shipment-confirm-page').then((m) => m.ShipmentConfirmPage),
    ),
    { gestureEnabled: false },
  ),
  screen(
    'Payment',
    lazyScreen(() => import('./features/payments/payment-page').then((m) => m.PaymentPage)),
    { gestureEnabled: false },
  ),
  // The bank page closes only through its own leave dialog or a verdict.
  screen(
    'ThreeDSecure',
    lazyScreen(() => import('./features/payments/three-ds-page').then((m) => m.ThreeDSecurePage)),
    { gestureEnabled: false },
  ),
  screen(
    'Documents',
    lazyScreen(() => import('./features/documents/documents-page').then((m) => m.DocumentsPage)),
  ),
  screen(
    'Drivers',
    lazyScreen(() => import('./features/fleet/drivers-page').then((m) => m.DriversPage)),
  ),
  screen(
    'DriverForm',
    lazyScreen(() => import('./features/fleet/driver-form-page').then((m) => m.DriverFormPage)),
  ),
  screen(
    'Vehicles',
    lazyScreen(() => import('./features/fleet/vehicles-page').then((m) => m.VehiclesPage)),
  ),
  screen(
    'VehicleForm',
    lazyScreen(() => import('./features/fleet/vehicle-form-page').then((m) => m.VehicleFormPage)),
  ),
  screen(
    'Profile',
    lazyScreen(() => import('./features/profile/profile-page').then((m) => m.ProfilePage)),
  ),
  screen(
    'Licences',
    lazyScreen(() => import('./features/profile/licences-page').then((m) => m.LicencesPage)),
  ),
  screen(
    'ComponentGallery',
    lazyScreen(() =>
      import('./features/dev/component-gallery-page').then((m) => m.ComponentGalleryPage),
    ),
  ),
];
