import { AuthRepository } from '../features/auth/data/auth-repository';
import { LegalRepository } from '../features/auth/data/legal-repository';
import { CarrierRepository } from '../features/carrier/data/carrier-repository';
import { DocumentRepository } from '../features/documents/data/document-repository';
import { DriverRepository } from '../features/driver/data/driver-repository';
import { FleetRepository } from '../features/fleet/data/fleet-repository';
import { PaymentRepository } from '../features/payments/data/payment-repository';
import { ProfileRepository } from '../features/profile/data/profile-repository';
import { ReferenceRepository } from '../features/reference/data/reference-repository';
import { ShipmentRepository } from '../features/shipments/data/shipment-repository';
import type { QueryClient } from '@tanstack/react-query';

import { AuthSession } from './auth/auth-session';
import { AppConfig } from './config/app-config';
import { createDraftStorage } from './drafts/draft-storage';
import { FormDrafts } from './drafts/form-drafts';
import { TarvoApiClient, type TarvoApiClientOptions } from './network/api-client';
import { StateError } from './network/api-result';
import { clearHttpCache } from './network/http-cache';
import { createTarvoHttpClient } from './network/tarvo-http-client';
import type { Transport } from './network/transport';
import { createQueryClient } from './query/query-client';
import { PlatformSecureStore } from './storage/platform-secure-store';
import type { SecureStore } from './storage/secure-store';

/** Time-outs, retry waits and timers; the base address and session hooks are the container's. */
export type ClientTuning = Omit<
  TarvoApiClientOptions,
  'baseUri' | 'accessTokenProvider' | 'tokenRefresher' | 'sessionIdentity'
>;

export interface AppServicesParts {
  transport: Transport;
  store: SecureStore;
  baseUri: string;
  clientOptions?: ClientTuning;
  /** Emptied at every sign-out; nothing by default. */
  clearHttpCache?: () => Promise<void>;
  /** Where the forms' drafts are kept; the session's store by default. */
  draftStore?: SecureStore;
}

const NOT_INITIALIZED = 'AppServices.initialize() çağrılmadan servisler kullanılamaz.';

/** The one service container: the session and every repository, built once. */
export class AppServices {
  private static current: AppServices | null = null;
  private static building: Promise<AppServices> | null = null;

  private constructor(
    readonly session: AuthSession,
    readonly auth: AuthRepository,
    readonly reference: ReferenceRepository,
    readonly legal: LegalRepository,
    readonly shipments: ShipmentRepository,
    readonly payments: PaymentRepository,
    readonly documents: DocumentRepository,
    readonly carrier: CarrierRepository,
    readonly fleet: FleetRepository,
    readonly profile: ProfileRepository,
    readonly driver: DriverRepository,
    /** Server state of the screens; emptied whenever a signed-in session ends. */
    readonly queries: QueryClient,
    /** The forms' unsent input; an account's drafts go whenever its session ends. */
    readonly drafts: FormDrafts,
  ) {
    Object.freeze(this);
  }

  static get instance(): AppServices {
    if (AppServices.current === null) throw new StateError(NOT_INITIALIZED);
    return AppServices.current;
  }

  /** Builds the container once (restoring the stored session); later calls return it. */
  static initialize(): Promise<AppServices> {
    if (AppServices.current !== null) return Promise.resolve(AppServices.current);
    // Started inside the chain: a refused base address (AppConfig throws when
    // it is read) becomes a rejected start the refusal view shows, not a throw.
    AppServices.building ??= Promise.resolve()
      .then(() => {
        const store = new PlatformSecureStore();
        return AppServices.build({
          transport: createTarvoHttpClient(),
          store,
          baseUri: AppConfig.apiBaseUri,
          clearHttpCache,
          draftStore: createDraftStorage(store),
        });
      })
      .then((services) => {
        AppServices.current = services;
        return services;
      })
      .finally(() => {
        AppServices.building = null;
      });
    return AppServices.building;
  }

  /**
   * Builds a container over the given parts without installing it; the
   * start-up path and the test factory share it so tests run the real wiring.
   */
  static async build(parts: AppServicesParts): Promise<AppServices> {
    const tuning = parts.clientOptions ?? {};
    // Sign-in and refresh go over a client without a token or a refresher, so
    // a refresh can never trigger another refresh.
    const plainClient = new TarvoApiClient(parts.transport, { ...tuning, baseUri: parts.baseUri });
    const session = new AuthSession(parts.store, new AuthRepository(plainClient), {
      clearHttpCache: parts.clearHttpCache,
    });
    const client = new TarvoApiClient(parts.transport, {
      ...tuning,
      baseUri: parts.baseUri,
      accessTokenProvider: session.accessToken,
      tokenRefresher: session.refresh,
      sessionIdentity: session.identity,
    });
    const auth = new AuthRepository(client);
    session.authenticatedApi = auth;
    await session.restore();
    const queries = createQueryClient();
    const drafts = new FormDrafts(parts.draftStore ?? parts.store, session);
    // Nothing one account loaded or typed may show to the next: every session
    // end empties the cache and deletes the account's drafts.
    let signedIn = session.isSignedIn;
    let account = session.user?.id ?? null;
    session.addListener(() => {
      if (signedIn && !session.isSignedIn) queries.clear();
      const now = session.isSignedIn ? (session.user?.id ?? null) : null;
      if (account !== null && account !== now) void drafts.wipe(account);
      signedIn = session.isSignedIn;
      account = now;
    });
    return new AppServices(
      session,
      auth,
      new ReferenceRepository(client),
      new LegalRepository(client),
      new ShipmentRepository(client),
      new PaymentRepository(client),
      new DocumentRepository(client),
      new CarrierRepository(client),
      new FleetRepository(client),
      new ProfileRepository(client),
      new DriverRepository(client),
      queries,
      drafts,
    );
  }

  /** Test seam: makes `services` the instance (null forgets it). */
  static install(services: AppServices | null): void {
    AppServices.current = services;
    AppServices.building = null;
  }
}
