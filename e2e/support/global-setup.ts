import { startService } from './service';

/** One shared service for the tests that need no special settings; its address and data folder go to the tests by environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService();
  process.env.E2E_BASE_URL = service.baseUrl;
  process.env.E2E_DATA_DIR = service.dataDir;
  return () => service.stop();
}
