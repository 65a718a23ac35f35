/*
 * Feeds argument lists to `parseCommand` alone, so nothing is started: one table pairs accepted
 * lists with the expected command, the other holds lists that must end in a `UsageError`.
 */
import { describe, expect, it } from 'vitest';
import { parseCommand, UsageError } from './cli';

describe('kivo command line', () => {
  it.each([
    [[], { kind: 'host', port: 0, open: true }],
    [['--no-open', '--port', '8123'], { kind: 'host', port: 8123, open: false }],
    [['--port=9000'], { kind: 'host', port: 9000, open: true }],
    [['--quit'], { kind: 'quit' }],
    [['--help'], { kind: 'help' }],
    [['-v'], { kind: 'version' }],
    [['feed', '--port', '8080'], { kind: 'feed', port: 8080, host: '127.0.0.1' }],
    [['feed', '--port', '8080', '--host', '0.0.0.0'], { kind: 'feed', port: 8080, host: '0.0.0.0' }],
  ])('%j', (argv, expected) => {
    // `toMatchObject` compares only the fields a row names, so the `--quit` row says nothing about
    // the port.
    expect(parseCommand(argv)).toMatchObject(expected);
  });

  it.each([
    [['--prot', '1']],
    [['--port', 'http']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['feed']],
    [['serve']],
    [['feed', 'extra', '--port', '1']],
    [['--host', '0.0.0.0']],
  ])('refuses %j with a usage error', (argv) => {
    expect(() => parseCommand(argv)).toThrow(UsageError);
  });
});
