import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './app-services';
import { useRetryOnReconnect } from './query/online';

const ServicesContext = createContext<AppServices | null>(null);

/** Hands the container and its query cache to every screen below. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  useRetryOnReconnect(services.queries);
  return (
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={services.queries}>{children}</QueryClientProvider>
    </ServicesContext.Provider>
  );
}

/** The container of the app (or of the test that rendered the screen). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices() needs a ServicesProvider above it.');
  return services;
}
