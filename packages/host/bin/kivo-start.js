#!/usr/bin/env node
// `npm start`: build the app window when it is missing or stale, then run `kivo`.
import { register } from 'tsx/esm/api';

register();
const { ensureUiBuilt } = await import('../src/ui_build.ts');
await ensureUiBuilt();
const { main } = await import('../src/cli.ts');
process.exitCode = await main(process.argv.slice(2));
process.exit();
