#!/usr/bin/env node
// Installs what is missing, builds the production bundle and serves it.
// Listens on 127.0.0.1:4173; `npm start -- --lan` (or HOST=0.0.0.0) listens on every interface so a phone can open it.
import { spawnSync, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ensureInstalled } from './ensure-deps.mjs';

ensureInstalled();
const lan = process.argv.includes('--lan') || process.env.HOST === '0.0.0.0';
const host = lan ? '0.0.0.0' : process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '4173';

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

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
