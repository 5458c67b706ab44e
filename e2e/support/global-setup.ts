import { startService } from './service';

/** One shared service for the tests that need no special settings; its address goes to the tests by environment. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService();
  process.env.E2E_BASE_URL = service.baseUrl;
  return () => service.stop();
}
