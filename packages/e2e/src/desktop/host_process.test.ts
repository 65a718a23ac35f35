/*
 * Drives the kivo program as a real process and judges it by exit codes, printed text and the
 * schedule on disk. Runs that share a KIVO_HOME find each other, which is how a second start,
 * --quit and a restart after a kill are tested. Hosts that are expected to outlive a step are put
 * in the hosts list, and afterEach stops those before it deletes the home.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  connectBridge,
  eventually,
  fakeNotifySend,
  freshHome,
  readSchedule,
  removeHome,
  runKivo,
  startHost,
  type RunningHost,
  reminderChannel,
  reminderIn,
} from '../index';

let home: string;
let hosts: RunningHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.map((h) => h.stop()));
  // Emptied so that the next test's teardown does not stop these hosts again.
  hosts = [];
  await removeHome(home);
});

describe('the kivo host process', () => {
  it('runs once per user: a second kivo hands over and exits, --quit stops the first', async () => {
    home = await freshHome();
    const first = await startHost({ home });
    hosts.push(first);
    const second = await runKivo(['--no-open'], { KIVO_HOME: home });
    expect(second.code).toBe(0);
    expect(second.stdout).toContain(`Kivo is already running at http://127.0.0.1:${first.port}/`);
    // The second start must leave the first process running.
    expect(first.process.exitCode).toBeNull();

    const quit = await runKivo(['--quit'], { KIVO_HOME: home });
    expect(quit.code).toBe(0);
    expect(await first.exited).toBe(0);
    // With the host gone there is nothing to stop, and --quit reports that with exit code 1.
    expect((await runKivo(['--quit'], { KIVO_HOME: home })).code).toBe(1);
  });

  it('starts again after being killed, and takes over from the dead one', async () => {
    home = await freshHome();
    const killed = await startHost({ home });
    // This host is not added to the list, because it is already dead when the teardown runs.
    await killed.kill();
    const next = await startHost({ home });
    hosts.push(next);
    expect(next.port).not.toBe(0);
  });

  it('loses no reminder that is ahead when killed with SIGKILL, and shows it after the restart', async () => {
    home = await freshHome();
    const notify = await fakeNotifySend(home);
    // The fake's directory comes first in PATH, so a lookup finds it ahead of any installed
    // notifier.
    const env = { PATH: `${notify.binDir}${path.delimiter}${process.env['PATH'] ?? ''}` };
    const first = await startHost({ home, env });
    const client = await connectBridge(first);
    await client.platform.notifications.initialize(null, [reminderChannel], [], false);
    // Six seconds leaves time to kill the first host before the reminder is due, so the second
    // host is the one to show it.
    await client.platform.notifications.createNotification(...reminderIn(11, 6_000, 'soon after the restart'));
    await client.platform.notifications.createNotification(...reminderIn(12, 10 * 24 * 3_600_000, 'days ahead'));
    // The host has it on disk once a read behind the change comes back.
    await client.platform.notifications.isNotificationAllowed();
    await first.kill();

    const second = await startHost({ home, env });
    hosts.push(second);
    // Both ids must still be in the file after the restart. The default sort compares as text,
    // which is fine for two ids of equal length.
    expect((await readSchedule(home)).map((r) => r.id).sort()).toEqual([11, 12]);
    await eventually(async () => (await notify.calls()).length > 0, 15_000, 'the reminder to be shown');
    // Exactly one call: the reminder is not shown twice, and the one ten days ahead is not shown
    // early. The "--" ends the options, so a title beginning with a dash would still be read as
    // text.
    expect(await notify.calls()).toEqual([['--app-name=Kivo', '--print-id', '--', 'Contest Reminder', 'soon after the restart']]);
    // The host forgets a shown reminder just after handing it to the notifier.
    const ids = async () => (await readSchedule(home)).map((r) => r.id);
    await eventually(async () => (await ids()).length === 1, 5_000, 'the shown reminder to leave the schedule');
    expect(await ids()).toEqual([12]);
  });

  it.each([
    [['--help'], 0, /Usage: kivo/],
    [['--version'], 0, /^\d+\.\d+\.\d+\n$/],
    [['--port', 'nope'], 2, /Not a port number/],
  ])('kivo %j exits with %i', async (args, code, output) => {
    home = await freshHome();
    const result = await runKivo(args, { KIVO_HOME: home });
    expect(result.code).toBe(code);
    // Joining the two streams spares the table from naming one. The version pattern is anchored at
    // both ends, so that row also fails if anything else is printed on either stream.
    expect(result.stdout + result.stderr).toMatch(output);
  });
});
