import { createApp } from 'vue';
import 'vant/es/style/base.css';
import MyApp from './MyApp.vue';
import { Global } from './global';
import { i18n, useLocale } from './common/i18n';
import { useToolkitLocale } from './common/i18n/toolkitLocale';
import { createAppRouter } from './common/routes';
import { ServiceRegistry } from './common/services/registry';
import { DeviceLocale } from './common/platform/device';
import { parseLanguageTag } from './common/utils/locale';

async function initServices(): Promise<void> {
  console.log('starting services ...');
  await Global.init();
  console.log('All services started...');
}

async function main(): Promise<void> {
  await initServices();
  document.title = 'Oreval';
  const app = createApp(MyApp);
  app.use(createAppRouter());
  app.use(i18n);
  app.mount('#app');
  ServiceRegistry.firstFrameShown();
  // The texts follow the device's languages while the app runs; the stored language code stays as it was.
  DeviceLocale.onChange((tag) => {
    const locale = parseLanguageTag(tag);
    useLocale(locale);
    useToolkitLocale(locale);
  });
}

void main();
