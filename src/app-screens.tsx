import { screen, type ScreenEntry } from './core/navigation';
import { AccountBlockedPage } from './features/auth/account-blocked-page';
import { ChangePasswordPage } from './features/auth/login/change-password-page';
import { ForgotPasswordPage } from './features/auth/login/forgot-password-page';
import { LoginPage } from './features/auth/login/login-page';
import { ResetPasswordPage } from './features/auth/login/reset-password-page';
import { RegisterFormPage } from './features/auth/register/register-form-page';
import { RegisterRolePage } from './features/auth/register/register-role-page';
import { RegisterSuccessPage } from './features/auth/register/register-success-page';
import { CarrierHomePage } from './features/carrier/carrier-home-page';
import { CustomerHomePage } from './features/customer/customer-home-page';
import { ComponentGalleryPage } from './features/dev/component-gallery-page';
import { DriverShipmentDetailPage } from './features/driver/driver-shipment-detail-page';
import { DriverShipmentsPage } from './features/driver/driver-shipments-page';
import { DriverStepPage } from './features/driver/driver-step-page';
import { DriverFormPage } from './features/fleet/driver-form-page';
import { DriversPage } from './features/fleet/drivers-page';
import { VehicleFormPage } from './features/fleet/vehicle-form-page';
import { VehiclesPage } from './features/fleet/vehicles-page';
import { PaymentPage } from './features/payments/payment-page';
import { ThreeDSecurePage } from './features/payments/three-ds-page';
import { LegalTextPage } from './features/profile/legal-text-page';
import { LicencesPage } from './features/profile/licences-page';
import { ProfilePage } from './features/profile/profile-page';
import { MyRequestsPage } from './features/shipments/my-requests-page';
import { NewRequestPage } from './features/shipments/new-request-page';
import { ShipmentConfirmPage } from './features/shipments/shipment-confirm-page';
import { ShipmentDetailPage } from './features/shipments/shipment-detail-page';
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
  screen('CustomerHome', CustomerHomePage),
  screen('NewRequest', NewRequestPage),
  screen('MyRequests', MyRequestsPage),
  screen('CarrierHome', CarrierHomePage),
  screen('DriverShipments', DriverShipmentsPage),
  screen('DriverShipmentDetail', DriverShipmentDetailPage),
  screen('DriverStep', DriverStepPage),
  screen('ShipmentDetail', ShipmentDetailPage, { gestureEnabled: false }),
  screen('ShipmentConfirm', ShipmentConfirmPage, { gestureEnabled: false }),
  screen('Payment', PaymentPage, { gestureEnabled: false }),
  // The bank page closes only through its own leave dialog or a verdict.
  screen('ThreeDSecure', ThreeDSecurePage, { gestureEnabled: false }),
  screen('Drivers', DriversPage),
  screen('DriverForm', DriverFormPage),
  screen('Vehicles', VehiclesPage),
  screen('VehicleForm', VehicleFormPage),
  screen('Profile', ProfilePage),
  screen('Licences', LicencesPage),
  screen('ComponentGallery', ComponentGalleryPage),
];
