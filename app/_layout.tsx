/*
 * Root layout: ZelkapApp wraps every route of the app.
 */
import { ZelkapApp } from '@/src/main/zelkap_app';

export default function RootLayout() {
  return <ZelkapApp />;
}
