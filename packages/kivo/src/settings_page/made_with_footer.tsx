/*
 * Renders the credit that closes the settings list as a single button. A tap hands the author's
 * full address to the platform's URL opener without waiting for it, and a rejection is logged
 * under 'links'. The visible link and the accessible label both pass the address through
 * `bareHost`, so they name the same destination.
 */
import type { ReactNode } from 'react';
import { usePlatform } from '../app/providers';
import { appInfo } from '../constants/app_info';
import { bareHost } from '../constants/strings';
import { Ripple } from '../ui/controls';
import { Icon } from '../ui/icon';
import { unawaited } from '../platform/unawaited';

/** Who made the app; a tap opens the author's page. */
export function MadeWithFooter(): ReactNode {
  const platform = usePlatform();
  return (
    <button
      type="button"
      className="made-with-footer"
      onClick={() => unawaited(platform.urlOpener.open(appInfo.authorUrl), platform.log, 'links')}
      aria-label={`Made by ${appInfo.authorName}, open ${bareHost(appInfo.authorUrl)}`}
    >
      <Ripple />
      <span className="body-large">Made with immense ❤️ by </span>
      <span className="body-large primary">{appInfo.authorName}</span>
      <span className="made-with-link">
        <span className="body-medium body-small-color">{bareHost(appInfo.authorUrl)}</span>
        <Icon name="open_in_new" variant="rounded" size={16} color="var(--kivo-body-small-color)" />
      </span>
    </button>
  );
}
