import { checkBackendUrl } from './backend_url';

export interface AppConfigType {
  apiBaseUrl: string;
  mapsHost: string;
  mapsKey: string;
  searchFallbackHost: string;
  supportPhone: string;
  supportWhatsapp: string;
  supportPhoneDisplay: string;
  supportEmail: string;
}

// Each value is read with its literal name so that the bundler inlines it.
export const AppConfig: Readonly<AppConfigType> = {
  apiBaseUrl: checkBackendUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787'),
  mapsHost: (process.env.EXPO_PUBLIC_MAPS_HOST ?? 'https://maps.googleapis.com').replace(/\/+$/, ''),
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? '',
  searchFallbackHost: (process.env.EXPO_PUBLIC_SEARCH_FALLBACK_HOST ?? 'https://nominatim.openstreetmap.org').replace(/\/+$/, ''),
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '',
  supportWhatsapp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? '',
  supportPhoneDisplay: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY ?? '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '',
};

/**
 * Points the settings elsewhere for the length of a test (a local fake
 * back-end on a free port); returns the function that restores them.
 */
export function overrideAppConfigForTests(values: Partial<AppConfigType>): () => void {
  const saved = { ...AppConfig };
  Object.assign(AppConfig as AppConfigType, values);
  return () => {
    Object.assign(AppConfig as AppConfigType, saved);
  };
}
