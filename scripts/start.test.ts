import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// `npm start` for real on loopback: a taken port or a held folder stops it before any build, with advice that
// works when followed, and a second instance never rebuilds the files under a running server.

const started: ChildProcess[] = [];
const blockers: Server[] = [];
const folders: string[] = [];

afterAll(async () => {
  for (const child of started) if (child.exitCode === null) child.kill('SIGTERM');
  await Promise.all(
    started.map((child) => (child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null)),
  );
  for (const server of blockers) server.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// Ports below the system's ephemeral range (32768 and up on Linux), so that no outgoing connection of another
// program takes the port that `npm start` advised while that instance is still building.
const PORT_RANGE = { from: 20_000, below: 30_000 };

function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** A port of the range that is free now. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = PORT_RANGE.from + Math.floor(Math.random() * (PORT_RANGE.below - PORT_RANGE.from));
    const server = await listenOn(port);
    if (server !== null) {
      await new Promise((resolve) => server.close(resolve));
      return port;
    }
  }
}

/** Keeps a port of the range taken by a plain server, as another program would. */
async function takenPort(): Promise<number> {
  for (;;) {
    const port = PORT_RANGE.from + Math.floor(Math.random() * (PORT_RANGE.below - PORT_RANGE.from));
    const server = await listenOn(port);
    if (server !== null) {
      blockers.push(server);
      return port;
    }
  }
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(port: number): Run {
  // Never a reinstall under the running tests, whatever the lockfile's date in this checkout.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-install'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  folders.push(join('dist-start', String(port)), join('dist-start', `${port}.lock`));
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => text, exited };
}

/** The port the advice names: "…; choose another with PORT=4174 npm start". */
function advisedPort(text: string): number {
  const match = /choose another with PORT=(\d+) npm start/.exec(text);
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

async function served(run: Run, port: number): Promise<Response> {
  const deadline = Date.now() + 100_000;
  while (!run.output().includes('is served at')) {
    if (run.child.exitCode !== null) throw new Error(`npm start ended: ${run.output()}`);
    if (Date.now() > deadline) throw new Error(`npm start did not serve: ${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  for (;;) {
    try {
      return await fetch(`http://127.0.0.1:${port}/`);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

describe('npm start', () => {
  it('stops before building on a taken port, and the port it advises serves when used', async () => {
    const taken = await takenPort();
    const refused = start(taken);
    expect(await refused.exited).toBe(1);
    expect(refused.output()).toMatch(new RegExp(`^Port ${taken} on 127.0.0.1 is taken by another program; `, 'm'));
    expect(refused.output()).not.toContain('vite');
    expect(existsSync(join('dist-start', String(taken)))).toBe(false);

    const port = advisedPort(refused.output());
    const first = start(port);
    const response = await served(first, port);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<div id="root">');
    // What the server says about what it serves.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const index = join('dist-start', String(port), 'index.html');
    const builtAt = statSync(index).mtimeMs;

    // A second instance on the same port: refused before any build, the running one's files untouched.
    const second = start(port);
    expect(await second.exited).toBe(1);
    expect(second.output()).toMatch(new RegExp(`^Port ${port} on 127.0.0.1 is taken by another program; `, 'm'));
    const other = advisedPort(second.output());
    expect(other).not.toBe(port);
    expect(statSync(index).mtimeMs).toBe(builtAt);

    // Its advice followed: a second server beside the first, built into its own folder.
    const beside = start(other);
    expect((await served(beside, other)).status).toBe(200);
    expect(beside.output()).toContain(`built into ${join('dist-start', String(other))}`);
    expect(statSync(index).mtimeMs).toBe(builtAt);
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  });

  it("stops before building when another instance holds the port's folder, and takes over a stale lock", async () => {
    const port = await freePort();
    mkdirSync('dist-start', { recursive: true });
    // This test's own process stands for an instance that is still building.
    writeFileSync(join('dist-start', `${port}.lock`), String(process.pid));
    const refused = start(port);
    expect(await refused.exited).toBe(1);
    expect(refused.output()).toContain(`Another npm start (PID ${process.pid}) is building or serving port ${port}; `);
    expect(advisedPort(refused.output())).not.toBe(port);
    expect(existsSync(join('dist-start', String(port)))).toBe(false);

    // A lock left by an instance that has ended does not stop the next one.
    writeFileSync(join('dist-start', `${port}.lock`), '2147483646');
    const next = start(port);
    expect((await served(next, port)).status).toBe(200);
  });
});
