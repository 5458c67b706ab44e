import type { Page } from '@playwright/test';

interface LinkRecorder {
  oreval_e2e_recordLink(href: string): void;
}

/**
 * Records every mailto link the app hands to the system instead of letting the browser act on it.
 * The web launcher opens links through an anchor's click(), which is where the link is caught.
 */
export async function recordMailLinks(page: Page): Promise<string[]> {
  const links: string[] = [];
  await page.exposeFunction('oreval_e2e_recordLink', (href: string) => {
    links.push(href);
  });
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function recordingClick(this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? '';
      if (href.startsWith('mailto:')) {
        (window as unknown as LinkRecorder).oreval_e2e_recordLink(href);
        return;
      }
      click.call(this);
    };
  });
  return links;
}

/** The feedback identifier at the end of a mail link's body. */
export function feedbackIdOf(link: string): string {
  return decodeURIComponent(link.split('&body=')[1] ?? '').split('反馈id:')[1] ?? '';
}

/** The mail to the developer, with everything but the contact address and the random end fixed. */
export function mailLinkPattern(uuid: string): RegExp {
  return new RegExp(
    '^mailto:[^?@]+@[^?]+'
      + '\\?subject=%E3%80%8AOreval%E3%80%8BApp%E7%94%A8%E6%88%B7%E5%8F%8D%E9%A6%88'
      + '&body=%0A------------------%0A%E5%8F%8D%E9%A6%88id%3A' + uuid + '-[A-Za-z0-9]{4}$',
  );
}
