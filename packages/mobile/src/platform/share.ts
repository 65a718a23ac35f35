import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { SharePlugin } from '@capacitor/share';
import type { Share, ShareOutcome } from '@kivo/kivo';

/**
 * The system share sheet, or the clipboard where there is none (a browser without
 * Web Share). A sheet the user closes without sharing counts as failed: nothing is
 * copied behind their back.
 */
export class CapacitorShare implements Share {
  constructor(
    private readonly sheet: Pick<SharePlugin, 'canShare' | 'share'>,
    private readonly clipboard: Pick<ClipboardPlugin, 'write'>,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    let canShare = false;
    try {
      canShare = (await this.sheet.canShare()).value;
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await this.sheet.share({ text });
        return 'shared';
      } catch {
        return 'failed';
      }
    }
    try {
      await this.clipboard.write({ string: text });
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
