/*
 * Schedules a reminder through the bridge and follows it to a real notification daemon on a
 * private session bus. The text is checked on the bus, then the daemon's count of shown
 * notifications before and after a cancel, and last the daemon's own history. The host must be
 * started with the session's environment, or it would not reach that bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  connectBridge,
  eventually,
  removeHome,
  startDesktopSession,
  startHost,
  type DesktopSession,
  type RunningHost,
  reminderChannel,
  reminderIn,
} from '../index';

let session: DesktopSession | undefined;
let host: RunningHost | undefined;
// The host stops before the desktop it talks to, and the finally ends the session's processes even
// when stopping the host fails.
afterEach(async () => {
  try {
    await host?.stop();
    if (host) await removeHome(host.home);
  } finally {
    await session?.stop();
  }
});

describe('a reminder on a real desktop', () => {
  it('reaches the notification daemon two seconds after it was scheduled, title and body intact; cancel removes it', async () => {
    session = await startDesktopSession();
    host = await startHost({ env: session.env });
    const client = await connectBridge(host);
    await client.platform.notifications.initialize(null, [reminderChannel], [], true);
    expect(await client.platform.notifications.isNotificationAllowed()).toBe(true);

    const body = "'Codeforces Round <b>901</b>' on codeforces starting today at 09:30 PM";
    await client.platform.notifications.createNotification(...reminderIn(1, 2000, body));
    // The client disconnects after scheduling, so showing the reminder is left to the host.
    await client.close();

    await eventually(async () => session!.monitored().includes('"Contest Reminder"'), 15_000, 'the notification');
    // The daemon reads the body as markup: the contest's own "<b>" arrives as text.
    expect(session.monitored()).toContain(
      'string "&#39;Codeforces Round &#60;b&#62;901&#60;/b&#62;&#39; on codeforces starting today at 09:30 PM"',
    );
    await eventually(async () => (await session!.displayed()) === 1, 5000, 'the notification on screen');
    const again = await connectBridge(host);
    // A new connection cancels by the id the first one used; the reminder belongs to the host, not
    // to a connection.
    await again.platform.notifications.cancel(1);
    await again.platform.notifications.isNotificationAllowed();
    // Must be seen before history() is called, since that closes whatever is shown and would hide
    // a cancel that did nothing.
    await eventually(async () => (await session!.displayed()) === 0, 5000, 'the notification to go');
    await again.close();

    // dunst keeps what it showed: our summary, and the body in the escaped form its markup renders as text.
    const shown = (JSON.parse(await session.history()) as { data: Record<string, { data: unknown }>[][] }).data.flat();
    // The history is a list of lists, flattened above. Comparing the whole array also proves that
    // a single notification was shown.
    expect(shown.map((n) => [n['appname']?.data, n['summary']?.data, n['body']?.data])).toEqual([
      ['Kivo', 'Contest Reminder', '&#39;Codeforces Round &#60;b&#62;901&#60;/b&#62;&#39; on codeforces starting today at 09:30 PM'],
    ]);
  });
});
