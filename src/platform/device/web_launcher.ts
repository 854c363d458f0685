import { Launcher } from '@/platform/device/launcher';

/** Follows a link as a tap on it would: `newTab` opens it beside the app, without access back to it. */
export type FollowLink = (url: string, newTab: boolean) => void;

export const followLink: FollowLink = (url, newTab) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  if (newTab) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
};

function webPage(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Links in the browser. A phone number keeps only what a dialler dials (digits, "+", "*", "#"), so
 * text from elsewhere cannot turn the link into another one. Only http(s) pages are opened.
 */
export class WebLauncher extends Launcher {
  constructor(
    /** The app's page in the store, as the deployment names it (read when it is opened). */
    private readonly storePageUrl: () => string | undefined = () => undefined,
    private readonly follow: FollowLink = followLink,
  ) {
    super();
  }

  async call(phoneNumber: string): Promise<boolean> {
    const dialled = phoneNumber.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23');
    this.follow(`tel:${dialled}`, false);
    return true;
  }

  async openWebPage(url: string): Promise<boolean> {
    return this.open(webPage(url));
  }

  async openStorePage(): Promise<boolean> {
    return this.open(webPage(this.storePageUrl()));
  }

  private open(page: string | undefined): boolean {
    if (page === undefined) return false;
    this.follow(page, true);
    return true;
  }
}
