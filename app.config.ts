import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backendUrlSetting, checkServiceUrl } = require('./src/core/backend_url.js') as typeof import('./src/core/backend_url');

// Every host, key and number below is a build setting (EXPO_PUBLIC_…), never
// written in the source. Checking the back-end here makes a bad setting fail
// the build instead of a customer's first request.
// A release build (an export, not the development server) without a back-end
// setting fails here rather than talking to a loopback address on a phone.
backendUrlSetting(process.env.EXPO_PUBLIC_API_BASE_URL, process.env.NODE_ENV === 'production');
if (process.env.EXPO_PUBLIC_MAPS_HOST) checkServiceUrl(process.env.EXPO_PUBLIC_MAPS_HOST, 'maps host');
if (process.env.EXPO_PUBLIC_SEARCH_FALLBACK_HOST) checkServiceUrl(process.env.EXPO_PUBLIC_SEARCH_FALLBACK_HOST, 'search host');

// The build number: Android's version code, and the one the web build reports.
const VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Zelkap Kwix',
  slug: 'zelkap-kwix',
  scheme: 'zelkapkwix',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'ci.zelkap.kwix',
    versionCode: VERSION_CODE,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'READ_CONTACTS',
      'CAMERA',
      'POST_NOTIFICATIONS',
    ],
    // The contacts library's plugin also declares WRITE_CONTACTS, and its prompt then asks for writing too: the
    // recipient is only read from the contacts.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_CONTACTS',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    // Route files are part of the start bundle on every platform: each is a few
    // lines that take their screen from `useDeferredViews` (src/main/deferred.ts),
    // which on the web fetches every page past the splash as one file once the
    // splash is drawn. Routes in chunks of their own would make the root layout
    // and the splash each wait for a fetch after the start bundle has run.
    'expo-router',
    // The cloud app's native set-up from GOOGLE_SERVICES_JSON (a native build
    // fails at once without it), and Crashlytics' Gradle plugin: without the
    // build id it stamps, the crash reporter stops the app at launch.
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-secure-store',
    'expo-font',
    // The profile photo: the camera is asked for; the gallery goes through the
    // system photo picker, which needs no storage permission, and no sound is recorded.
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-location', { locationWhenInUsePermission: 'Zelkap Kwix utilise votre position pour la prise en charge.' }],
    // Android draws the small icon as a white silhouette in the status bar.
    ['expo-notifications', { defaultChannel: 'zelkap_kwix', icon: './assets/notification-icon.png' }],
    // Google's map SDK reads its key from the manifest and cannot start without one.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_KEY ?? process.env.EXPO_PUBLIC_MAPS_KEY }],
  ],
  // The web build carries no Android section: it reads its build number here.
  extra: { buildNumber: String(VERSION_CODE) },
  experiments: { typedRoutes: false },
};

export default config;
