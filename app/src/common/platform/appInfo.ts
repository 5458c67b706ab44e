import { App } from '@capacitor/app';
import { Runtime } from './runtime';

export interface PackageInfo {
  name: string;
  version: string;
}

/** The installed package's name and version; on the web, the version of the app's package.json built in. */
export async function packageInfo(): Promise<PackageInfo> {
  if (Runtime.isNative) {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
  return { name: 'Oreval', version: __APP_VERSION__ };
}
