// `npm start`: builds the web app when its sources changed, then runs the sandbox, which serves
// the app, the data service and the native API on one address.
import { spawn } from 'node:child_process';
import { buildWeb, isStale } from './web-build.mts';

if (isStale()) {
  console.log('Building the web app…');
  buildWeb();
}
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.mts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: new URL('..', import.meta.url).pathname,
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
