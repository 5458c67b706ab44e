import { createWebHashHistory } from 'vue-router';
import 'vant/es/style/base.css';
import { Global } from './global';
import { createOrevalApp } from './appRoot';
import { followDeviceLocale } from './common/i18n/appLocale';
import { systemBack } from './common/routes/systemBack';
import { onBackButton } from './common/platform/appExit';
import { ServiceRegistry } from './common/services/registry';
import { Navigator } from './common/widgets/navigator';
import { startOverFirstPaint } from './firstPaint/handoff';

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
  const { app, router } = createOrevalApp(createWebHashHistory(), startOverFirstPaint());
  // The era table drawn before the start is taken over only by the route that draws it.
  await router.isReady();
  app.mount('#app');
  onBackButton(() => systemBack(router));
  ServiceRegistry.firstFrameShown();
  followDeviceLocale();
}

void main();
