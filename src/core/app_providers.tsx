/**
 * Hands the app-wide state objects to every screen through React context.
 * The sign-in, branding, language and connectivity objects are owned by the
 * root and passed in; the cart and the delivery address are created here on
 * first use and disposed of when the provider goes away.
 *
 * Each `useX()` hook returns its object and re-renders the caller whenever
 * the object notifies; `useAppState()` gives them without watching.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import { AdresseLivraison } from './adresse_livraison';
import { type AuthProvider, whenCustomerChanges } from './auth_provider';
import type { BrandingProvider } from './branding_provider';
import { useNotifier } from './change_notifier';
import type { ConnectivityProvider } from './connectivity_provider';
import { type Language, languageOf, type LocaleProvider } from './locale_provider';
import { PanierProvider } from './panier_provider';

export interface AppStateObjects {
  readonly auth: AuthProvider;
  readonly branding: BrandingProvider;
  readonly locale: LocaleProvider;
  readonly connectivity: ConnectivityProvider;
}

/** Creates an object on first use and disposes of it with the provider. */
class Lazy<T extends { dispose(): void }> {
  private _value: T | null = null;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (this._value === null) this._value = this.create();
    return this._value;
  }
  /** The object when it has been made; null otherwise (nothing is made). */
  get made(): T | null {
    return this._value;
  }
  dispose(): void {
    this._value?.dispose();
    this._value = null;
  }
}

interface AppStateContextValue extends AppStateObjects {
  readonly panier: () => PanierProvider;
  readonly adresse: () => AdresseLivraison;
}

const AppStateContext = createContext<AppStateContextValue | null>(null);

/**
 * The app's language object, on its own so that a view rendered without the rest of the
 * app (a test of one sheet) can be given one; `AppProviders` provides the app's.
 */
export const LocaleContext = createContext<LocaleProvider | null>(null);

export function AppProviders({ objects, children }: { objects: AppStateObjects; children?: ReactNode }) {
  const lazies = useRef<{ panier: Lazy<PanierProvider>; adresse: Lazy<AdresseLivraison> } | null>(null);
  if (lazies.current === null) {
    lazies.current = { panier: new Lazy(() => new PanierProvider()), adresse: new Lazy(() => new AdresseLivraison()) };
  }
  const valueRef = useRef<AppStateContextValue | null>(null);
  if (valueRef.current === null || valueRef.current.auth !== objects.auth) {
    const l = lazies.current;
    valueRef.current = { ...objects, panier: () => l.panier.get(), adresse: () => l.adresse.get() };
  }
  useEffect(() => whenCustomerChanges(() => lazies.current?.adresse.made?.oublierChoix()), []);
  useEffect(() => {
    const l = lazies.current;
    return () => {
      l?.panier.dispose();
      l?.adresse.dispose();
    };
  }, []);
  return (
    <AppStateContext.Provider value={valueRef.current}>
      <LocaleContext.Provider value={objects.locale}>{children}</LocaleContext.Provider>
    </AppStateContext.Provider>
  );
}

function useAppStateContext(): AppStateContextValue {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('The app-wide state is read outside of AppProviders');
  return value;
}

/** The app-wide state objects, without re-rendering when they change. */
export function useAppState(): AppStateObjects & { panier(): PanierProvider; adresse(): AdresseLivraison } {
  return useAppStateContext();
}

export function useAuth(): AuthProvider {
  return useNotifier(useAppStateContext().auth);
}

export function useBranding(): BrandingProvider {
  return useNotifier(useAppStateContext().branding);
}

export function useLocale(): LocaleProvider {
  return useNotifier(useAppStateContext().locale);
}

/** The app's language object, or null outside `AppProviders` (a view rendered alone). */
export function useLocaleProvider(): LocaleProvider | null {
  return useContext(LocaleContext);
}

/**
 * The language of the texts ("fr" or "en"): the customer's choice, French when there is none
 * (or outside `AppProviders`). Re-renders the caller when the customer switches.
 */
export function useLanguage(): Language {
  return languageOf(useNotifier(useContext(LocaleContext)));
}

export function useConnectivity(): ConnectivityProvider {
  return useNotifier(useAppStateContext().connectivity);
}

export function usePanier(): PanierProvider {
  return useNotifier(useAppStateContext().panier());
}
