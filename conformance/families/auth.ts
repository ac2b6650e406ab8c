// auth/…: sign-in, the user record, refresh, and the refusals the screens show.
import { AuthRepository } from '../../src/features/auth/data/auth-repository';
import { AccountStatus, UserRole } from '../../src/core/auth/auth-user';
import { dataOf, expectRefusal, expectThat, type Family, type Role } from '../kit';

const ROLE_CODES: Record<Role, UserRole> = {
  customer: UserRole.customer,
  carrier: UserRole.carrier,
  driver: UserRole.driver,
};

/**
 * Builds the same check for each role; only the account and the expected role code differ.
 */
const signInCheck = (role: Role) => ({
  name: `a ${role} signs in and auth/me returns the same user`,
  roles: [role] as const,
  async run(ctx: Parameters<Family['checks'][number]['run']>[0]) {
    const email = ctx.options.accounts[role]!;
    // A client asked for without a role carries no session, so the login below stands on the
    // e-mail and password alone.
    const plain = new AuthRepository(await ctx.client());
    const session = dataOf(await plain.login(email, ctx.options.password), 'auth/login');
    expectThat(session.tokens.accessToken !== '', 'auth/login: empty access token');
    expectThat(session.tokens.refreshToken !== '', 'auth/login: empty refresh token');
    expectThat(
      session.user.role === ROLE_CODES[role],
      `auth/login: role ${session.user.role.code}, expected ${ROLE_CODES[role].code}`,
    );
    // Letter case is ignored: `Ali@x` and `ali@x` count as the same address.
    expectThat(
      session.user.email.toLowerCase() === email.toLowerCase(),
      'auth/login: other e-mail',
    );
    // The role's client comes from the kit and is not given the tokens received above, so matching
    // ids show that both routes lead to the same user.
    const me = dataOf(await new AuthRepository(await ctx.client(role)).me(), 'auth/me');
    expectThat(
      me.id === session.user.id,
      `auth/me: user ${me.id}, signed in as ${session.user.id}`,
    );
    expectThat(me.status === AccountStatus.approved, 'auth/me: the account is not approved');
  },
});

export const family: Family = {
  name: 'auth',
  checks: [
    signInCheck('customer'),
    signInCheck('carrier'),
    signInCheck('driver'),
    {
      name: 'a wrong password is refused with 401 and a message',
      roles: ['customer'],
      async run(ctx) {
        const plain = new AuthRepository(await ctx.client());
        const email = ctx.options.accounts.customer!;
        // The e-mail is a real account and the suffix makes the password differ from the right
        // one, so the refusal is about the password, not an unknown user.
        expectRefusal(
          await plain.login(email, `${ctx.options.password}-yanlis`),
          'auth/login',
          401,
        );
      },
    },
    {
      name: 'auth/me without a token is refused with 401',
      // Needs no account, so it declares no roles.
      async run(ctx) {
        expectRefusal(await new AuthRepository(await ctx.client()).me(), 'auth/me', 401);
      },
    },
    {
      name: 'a refresh token gives a new pair that works',
      roles: ['customer'],
      async run(ctx) {
        const plain = new AuthRepository(await ctx.client());
        const first = dataOf(
          await plain.login(ctx.options.accounts.customer!, ctx.options.password),
          'auth/login',
        );
        // The refresh is sent by the client without a session: the refresh token in the call is
        // all that names the user, and the answer must name the same one.
        const next = dataOf(await plain.refresh(first.tokens.refreshToken), 'auth/refresh');
        expectThat(next.tokens.accessToken !== '', 'auth/refresh: empty access token');
        expectThat(next.user.id === first.user.id, 'auth/refresh: another user');
        // A made-up token may be refused as a malformed request or as unauthorised; both statuses
        // pass.
        expectRefusal(
          await plain.refresh('gecersiz-yenileme-anahtari'),
          'auth/refresh (bad token)',
          [400, 401],
        );
      },
    },
  ],
};
