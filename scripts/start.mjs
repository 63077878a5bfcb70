#!/usr/bin/env node
// Installs what is missing, builds the production bundle and serves it.
// Listens on 127.0.0.1:4173 (PORT=… for another port); `npm start -- --lan` (or HOST=0.0.0.0) listens on every
// interface so a phone can open it. A port that is taken stops it with one line saying so.
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { ensureInstalled } from './ensure-deps.mjs';

ensureInstalled();
const lan = process.argv.includes('--lan') || process.env.HOST === '0.0.0.0';
const host = lan ? '0.0.0.0' : process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '4173';

/** Resolves with null when the port can be listened on, else with the error code (EADDRINUSE, EACCES, …). */
function probePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'error'));
    probe.once('listening', () => probe.close(() => resolve(null)));
    probe.listen(Number(port), host);
  });
}

/** Stops with one line when the port cannot be used (before the build, and again before serving). */
async function requirePort() {
  const problem = await probePort();
  if (problem === null) return;
  const reason = problem === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${problem})`;
  const other = Number(port) + 1;
  console.error(`Port ${port} on ${host} ${reason}; choose another with PORT=${other} npm start`);
  process.exit(1);
}

await requirePort();
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await requirePort();

console.log(`\nOrvella is served at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
if (lan) {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? [])
      if (a.family === 'IPv4' && !a.internal) console.log(`  on the LAN: http://${a.address}:${port}/`);
  }
}
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', host, '--port', port, '--strictPort'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
