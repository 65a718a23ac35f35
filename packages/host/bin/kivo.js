#!/usr/bin/env node
// Runs the host's TypeScript sources through tsx, resolved from this package.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../src/cli.ts');
process.exitCode = await main(process.argv.slice(2));
process.exit();
