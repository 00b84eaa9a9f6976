// `npm start`: builds the app when its build is missing or older than any of
// its sources, then serves it with the group server (the same program as
// `npm run serve`). Ctrl-C or SIGTERM stops the server cleanly.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = resolve(root, process.env.APP_DIR?.trim() || 'dist');
const builtPage = join(appDir, 'index.html');

// Everything the build reads: a change to any of these makes the build stale.
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json'];

/** The newest modification time under a path (files and folders), 0 when it does not exist. */
function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIsStale() {
  if (!existsSync(builtPage)) return 'there is no build yet';
  const builtAt = statSync(builtPage).mtimeMs;
  const changed = SOURCES.find((s) => newest(join(root, s)) > builtAt);
  return changed === undefined ? null : `${changed} changed since the last build`;
}

/** Runs a program to its end; resolves with its exit code (signals count as failure). */
function run(command, args) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (e) => {
      console.error(`Could not run ${command}:`, e.message);
      done(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      done(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
    });
  });
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

const reason = buildIsStale();
if (reason !== null) {
  console.log(`Building the app (${reason})…`);
  const args = ['build'];
  if (process.env.APP_DIR?.trim()) args.push('--outDir', appDir, '--emptyOutDir');
  const code = await run(bin('vite'), args);
  if (code !== 0) {
    console.error('The app build failed; not starting the server.');
    process.exit(code);
  }
}
process.exit(await run(bin('tsx'), ['server/main.ts']));
