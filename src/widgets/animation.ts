import { Platform } from 'react-native';

/** Whether animations of transforms and opacity may run on the native side (the web has none). */
export const nativeDriver = Platform.OS !== 'web';
