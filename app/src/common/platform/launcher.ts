import { AppLauncher } from '@capacitor/app-launcher';
import { Runtime } from './runtime';

/**
 * Hands a URL (such as a mailto link) to the system. Answers whether it was opened; throws when the
 * platform refuses it with an error.
 */
export async function launchUrl(url: string): Promise<boolean> {
  if (Runtime.isNative) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
  // A link click hands mailto: to the system's mail handler without leaving the page.
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
  return true;
}
