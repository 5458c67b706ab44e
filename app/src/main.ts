import { createApp } from 'vue';
import 'vant/es/style/base.css';
import MyApp from './MyApp.vue';
import { Global } from './global';
import { i18n } from './common/i18n';
import { followDeviceLocale } from './common/i18n/appLocale';
import { createAppRouter } from './common/routes';
import { systemBack } from './common/routes/systemBack';
import { onBackButton } from './common/platform/appExit';
import { ServiceRegistry } from './common/services/registry';
import { Navigator } from './common/widgets/navigator';

async function initServices(): Promise<void> {
  console.log('starting services ...');
  await Global.init();
  console.log('All services started...');
}

async function main(): Promise<void> {
  // First of all: an entry of a layer that a reload has dropped becomes its route's own again.
  Navigator.followHistory();
  await initServices();
  document.title = 'Oreval';
  const router = createAppRouter();
  const app = createApp(MyApp);
  app.use(router);
  app.use(i18n);
  app.mount('#app');
  onBackButton(() => systemBack(router));
  ServiceRegistry.firstFrameShown();
  followDeviceLocale();
}

void main();
