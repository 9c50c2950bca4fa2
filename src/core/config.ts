import { backendUrlSetting, checkServiceUrl } from './backend_url';

declare const __DEV__: boolean | undefined;

/** A release build: no development server behind it. */
const RELEASE = typeof __DEV__ !== 'undefined' && __DEV__ === false;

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
  apiBaseUrl: backendUrlSetting(process.env.EXPO_PUBLIC_API_BASE_URL, RELEASE),
  mapsHost: checkServiceUrl(process.env.EXPO_PUBLIC_MAPS_HOST ?? 'https://maps.googleapis.com', 'maps host'),
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? '',
  searchFallbackHost: checkServiceUrl(
    process.env.EXPO_PUBLIC_SEARCH_FALLBACK_HOST ?? 'https://nominatim.openstreetmap.org',
    'search host',
  ),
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
