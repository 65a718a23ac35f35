import { ensureUiBuilt } from '@kivo/host/ui_build';
import { chromiumPath } from './harness/browser';

/** Before any end-to-end test: the browser must be there and the window's files built. */
export default async function setup(): Promise<void> {
  await chromiumPath();
  await ensureUiBuilt();
}
