/*
 * Tells Capacitor which built web folder the native shells wrap, and under which identity.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.oreval.app',
  appName: 'Oreval',
  webDir: 'dist',
};

export default config;
