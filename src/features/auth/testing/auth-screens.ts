import { screen, type ScreenEntry } from '../../../core/navigation';
import { CarrierHomePage } from '../../carrier/carrier-home-page';
import { DriverShipmentsPage } from '../../driver/driver-shipments-page';
import { LegalTextPage } from '../../profile/legal-text-page';
import { StartupPage } from '../../startup/startup-page';
import { AccountBlockedPage } from '../account-blocked-page';
import { ChangePasswordPage } from '../login/change-password-page';
import { ForgotPasswordPage } from '../login/forgot-password-page';
import { LoginPage } from '../login/login-page';
import { ResetPasswordPage } from '../login/reset-password-page';
import { RegisterFormPage } from '../register/register-form-page';
import { RegisterRolePage } from '../register/register-role-page';
import { RegisterSuccessPage } from '../register/register-success-page';

/** The start-up, sign-in and registration screens with the homes they lead to, for screen tests. */
export const authScreens: readonly ScreenEntry[] = [
  screen('Startup', StartupPage),
  screen('Login', LoginPage),
  screen('ForgotPassword', ForgotPasswordPage),
  screen('ResetPassword', ResetPasswordPage),
  screen('ChangePassword', ChangePasswordPage),
  screen('AccountBlocked', AccountBlockedPage),
  screen('RegisterRole', RegisterRolePage),
  screen('RegisterForm', RegisterFormPage),
  screen('RegisterSuccess', RegisterSuccessPage),
  screen('LegalText', LegalTextPage),
  screen('CarrierHome', CarrierHomePage),
  screen('DriverShipments', DriverShipmentsPage),
];
