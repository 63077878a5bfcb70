#!/usr/bin/env node
// Installs what is missing, builds the production bundle and serves it.
// Listens on 127.0.0.1:4173 (PORT=… for another port); `npm start -- --lan` (or HOST=0.0.0.0) listens on every
// interface so a phone can open it.
//
// Each instance builds into a folder of its own port (dist-start/<port>) and holds a lock on that folder while it
// builds and serves, so a second `npm start` never rebuilds the files under a running server. A port that is
// taken, or a folder that another instance holds, stops it before the build with one line that names a port that
// is free now. `--no-install` leaves the dependencies as they are (the tests, which run on them).
import { spawnSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled } from './ensure-deps.mjs';

if (!process.argv.includes('--no-install')) ensureInstalled();
const lan = process.argv.includes('--lan') || process.env.HOST === '0.0.0.0';
const host = lan ? '0.0.0.0' : process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || '4173');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a whole number from 1 to 65535, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}
const root = 'dist-start';
const outDir = join(root, String(port));
const lockFile = join(root, `${port}.lock`);

/** Resolves with null when the port can be listened on, else with the error code (EADDRINUSE, EACCES, …). */
function probePort(candidate) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.once('listening', () => probe.close(() => resolve(null)));
    probe.listen(candidate, host);
  });
}

/** Whether a process with this id is running. */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The id of the live instance that holds a port's folder, or null. */
function holderOf(candidate) {
  try {
    const pid = Number(readFileSync(join(root, `${candidate}.lock`), 'utf8'));
    return Number.isInteger(pid) && pid !== process.pid && alive(pid) ? pid : null;
  } catch {
    return null;
  }
}

/** The next port above this one that is free now and whose folder no instance holds. */
async function freePortAfter(start) {
  for (let candidate = start + 1; candidate <= Math.min(65535, start + 100); candidate++) {
    if (holderOf(candidate) === null && (await probePort(candidate)) === null) return candidate;
  }
  return null;
}

async function stop(reason) {
  const free = await freePortAfter(port);
  const flags = lan ? ' -- --lan' : '';
  const advice =
    free === null ? 'choose a free port with PORT=… npm start' : `choose another with PORT=${free} npm start${flags}`;
  console.error(`${reason}; ${advice}`);
  process.exit(1);
}

/** Stops with one line when the port cannot be used (before the build, and again before serving). */
async function requirePort() {
  const problem = await probePort(port);
  if (problem === null) return;
  const why = problem === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${problem})`;
  await stop(`Port ${port} on ${host} ${why}`);
}

/** Takes the port's folder for this instance; stops when a running instance holds it. */
async function lockFolder() {
  mkdirSync(root, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = holderOf(port);
      if (holder !== null) await stop(`Another npm start (PID ${holder}) is building or serving port ${port}`);
      // Left by an instance that ended without cleaning up.
      rmSync(lockFile, { force: true });
    }
  }
  await stop(`The folder ${outDir} is in use`);
}

function unlock() {
  try {
    if (readFileSync(lockFile, 'utf8') === String(process.pid)) rmSync(lockFile, { force: true });
  } catch {
    // Gone already.
  }
}

await requirePort();
await lockFolder();
process.on('exit', unlock);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(130));

const vite = 'node_modules/vite/bin/vite.js';
const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await requirePort();

console.log(`\nOrvella is served at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ (built into ${outDir})`);
if (lan) {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? [])
      if (a.family === 'IPv4' && !a.internal) console.log(`  on the LAN: http://${a.address}:${port}/`);
  }
}
// This instance's own lock keeps other instances away from its folder; the preview's own check, which refuses a
// second preview of the same project even on another port and folder, is not needed beside it.
const server = spawn(
  process.execPath,
  [vite, 'preview', '--host', host, '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.removeAllListeners(signal);
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
