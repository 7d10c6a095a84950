// Carries the services record to every page, dialog and overlay. The toolkit renders dialogs in
// a root of their own, so the provider is handed to the host, which wraps every layer in it.

import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useListenable } from '../platform/ui/use-listenable';
import type { AppServices } from '../services/app-services';
import { BlockSymbolsContext } from '../ui/block-symbols';

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ComponentChildren;
}) {
  const symbols = useListenable(services.symbols, () => services.symbols.on);
  return (
    <AppServicesContext.Provider value={services}>
      <BlockSymbolsContext.Provider value={symbols}>{children}</BlockSymbolsContext.Provider>
    </AppServicesContext.Provider>
  );
}

/** A provider component bound to one record, for `ToolkitHost`'s `provider`. */
export function servicesProvider(services: AppServices) {
  return function BoundServices({ children }: { children?: ComponentChildren }) {
    return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
  };
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
