import type { BrowserPlugin } from '@capacitor/browser';
import { isOpenableUrl, type UrlOpener } from '@kivo/kivo';

/** Opens `http:`/`https:` addresses in the system browser; anything else is refused. */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'>) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      await this.browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
