import { useQuery } from '@tanstack/react-query';

import type { AuthUser } from '../../core/auth/auth-user';
import type { ApiSuccess } from '../../core/network/api-result';
import { dataOf, succeeded, useWriter } from '../../core/query';
import { useServices } from '../../core/services-context';
import { useSnack } from '../../core/widgets/snack-host';
import type { City } from '../reference/data/reference-models';
import type { RegistrationForm, RegistrationResult } from './data/auth-repository';
import { LegalDocument, type LegalDocumentKind, type LegalText } from './data/legal-text';

// Query keys and hooks of legal texts. Nothing writes them; each opening of a text loads it.
export const legalKeys = {
  all: ['legal'] as const,
  text: (kind: LegalDocumentKind) => ['legal', kind] as const,
};

// Keys of the sign-in, password and registration writes, and of what the registration
// form loads. No write here changes a loaded list: a session that ends empties the cache.
export const authKeys = {
  all: ['auth'] as const,
  signIn: ['auth', 'sign-in'] as const,
  signOut: ['auth', 'sign-out'] as const,
  sessionCheck: ['auth', 'session-check'] as const,
  forgotPassword: ['auth', 'forgot-password'] as const,
  resetPassword: ['auth', 'reset-password'] as const,
  changePassword: ['auth', 'change-password'] as const,
  register: ['auth', 'register'] as const,
  registerSources: ['auth', 'register-sources'] as const,
};

/** One published legal text. */
export function useLegalText(kind: LegalDocumentKind) {
  const { legal } = useServices();
  return useQuery({
    queryKey: legalKeys.text(kind),
    queryFn: () => dataOf(kind === LegalDocument.kvkk ? legal.kvkk() : legal.termsOfUse()),
  });
}

/** What the registration form needs before it opens. */
export type RegisterSources = {
  cities: readonly City[];
  /** The KVKK text, or null when it failed or is not published: then no consent is possible. */
  kvkk: LegalText | null;
};

/** The cities and the KVKK text, asked at once; only a failed city list is a failure. */
export function useRegisterSources() {
  const { reference, legal } = useServices();
  return useQuery({
    queryKey: authKeys.registerSources,
    queryFn: async (): Promise<RegisterSources> => {
      const [cities, kvkk] = await Promise.all([dataOf(reference.cities()), legal.kvkk()]);
      return { cities, kvkk: kvkk.isSuccess && !kvkk.data.isEmpty ? kvkk.data : null };
    },
  });
}

export type Credentials = { email: string; password: string };

/** Sign-in; the session keeps the user. */
export function useSignIn() {
  const { session } = useServices();
  return useWriter({
    mutationKey: authKeys.signIn,
    mutationFn: ({ email, password }: Credentials): Promise<ApiSuccess<AuthUser>> =>
      succeeded(session.login(email, password)),
  });
}

/** Sign-out; it never fails, and the root returns to the start once the session has ended. */
export function useSignOut() {
  const { session } = useServices();
  return useWriter({
    mutationKey: authKeys.signOut,
    mutationFn: (_: void) => session.logout(),
  });
}

/** GET auth/me with the stored session; a 401 refreshes the token once. */
export function useSessionCheck() {
  const { session } = useServices();
  return useWriter({
    mutationKey: authKeys.sessionCheck,
    mutationFn: (_: void) => succeeded(session.refreshUser()),
  });
}

/** Asks for a reset code by e-mail. */
export function useForgotPassword() {
  const { auth } = useServices();
  return useWriter({
    mutationKey: authKeys.forgotPassword,
    mutationFn: (email: string) => succeeded(auth.forgotPassword(email)),
  });
}

/** Sets a new password with the e-mailed code. */
export function useResetPassword() {
  const { auth } = useServices();
  return useWriter({
    mutationKey: authKeys.resetPassword,
    mutationFn: ({ token, newPassword }: { token: string; newPassword: string }) =>
      succeeded(auth.resetPassword(token, newPassword)),
  });
}

/**
 * Changes the password while signed in. Success ends the session, and the stack is reset
 * to the start before the answer may arrive here: so the message is shown from the hook
 * through the app's snack bar, on whatever screen the user has landed on.
 */
export function useChangePassword() {
  const { session } = useServices();
  const snack = useSnack();
  return useWriter({
    mutationKey: authKeys.changePassword,
    mutationFn: ({ current, next }: { current: string; next: string }) =>
      succeeded(session.changePassword(current, next)),
    onSuccess: (result) => snack.show(result.message || 'Parolanız güncellendi.'),
  });
}

export type Registration = { role: 'customer' | 'carrier'; form: RegistrationForm };

/** Self-registration; the account then waits for approval, nobody is signed in. */
export function useRegister() {
  const { auth } = useServices();
  return useWriter({
    mutationKey: authKeys.register,
    mutationFn: ({ role, form }: Registration): Promise<ApiSuccess<RegistrationResult>> =>
      succeeded(role === 'carrier' ? auth.registerCarrier(form) : auth.registerCustomer(form)),
  });
}
