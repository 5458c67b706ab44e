import { createApp } from 'vue';
import 'vant/es/style/base.css';
import MyApp from './MyApp.vue';
import { Global } from './global';
import { i18n } from './common/i18n';
import { followDeviceLocale } from './common/i18n/appLocale';
import { createAppRouter } from './common/routes';
import { ServiceRegistry } from './common/services/registry';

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
  followDeviceLocale();
}

void main();
