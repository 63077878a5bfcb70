#!/usr/bin/env node
// The whole test run: install what is missing, typecheck, lint, unit tests, production build, browser tests.
// Ends with one summary line per runner ("unit: N passed, N failed", "e2e: N passed, N failed").
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { ensureInstalled } from './ensure-deps.mjs';

const isCI = process.env.CI === 'true' || process.env.CI === '1';
const summary = [];
const failedSteps = [];
let failed = false;

function run(label, cmd, args, options = {}) {
  console.log(`\n▶ ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`✗ ${label} failed (exit ${result.status ?? result.signal})`);
    failedSteps.push(label);
    failed = true;
    return false;
  }
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureInstalled();

const hasCommand = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/** Installs Debian packages when running as root (a fresh CI machine); elsewhere the README says what to install. */
function aptInstall(packages) {
  if (process.getuid?.() !== 0) return;
  console.log(`Installing Debian's ${packages.join(', ')}.`);
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (!process.env.CHROMIUM_PATH) {
    aptInstall(['chromium']);
    chromium = findChromium();
  }
  return chromium;
}

// The advertisement tests make their loopback server's certificate with the openssl command line.
if (!hasCommand('openssl')) aptInstall(['openssl']);

const bin = (name) => join('node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'orvella-test-'));

run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('oxlint'), ['--deny-warnings']);

const unitReport = join(work, 'unit.json');
run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const unit = readJson(unitReport);
if (unit) {
  summary.push(
    `unit: ${unit.numPassedTests} passed, ${unit.numFailedTests + (unit.numRuntimeErrorTestSuites ?? 0)} failed`,
  );
} else {
  summary.push('unit: 0 passed, 1 failed');
  failed = true;
}

const chromium = ensureChromium();
if (!chromium) {
  const message =
    'No Chromium for the browser tests. Install it with `apt-get install chromium` or set CHROMIUM_PATH to a Chromium binary.';
  console.error(`\n✗ ${message}`);
  if (isCI) {
    summary.push('e2e: 0 passed, 1 failed');
    failed = true;
  } else {
    summary.push('e2e: 0 passed, 0 failed, 1 skipped');
    failed = true;
  }
} else if (run('build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  const e2eReport = join(work, 'e2e.json');
  run('browser tests', bin('playwright'), ['test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0 } = e2e.stats;
    summary.push(`e2e: ${expected + flaky} passed, ${unexpected} failed`);
    // A test that failed and then passed on its retry (CI only) passes, but is named, so it gets looked at.
    for (const title of flakyTitles(e2e)) summary.push(`e2e flaky (passed on retry): ${title}`);
    if (unexpected > 0) failed = true;
  } else {
    summary.push('e2e: 0 passed, 1 failed');
    failed = true;
  }
} else {
  summary.push('e2e: 0 passed, 1 failed');
}

/** The titles of the tests Playwright's report marks flaky, as "[project] file:line › title". */
function flakyTitles(report) {
  const titles = [];
  const walk = (suite, path) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) {
        if (test.status === 'flaky')
          titles.push(`[${test.projectName}] ${entry.file}:${entry.line} › ${[...path, entry.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, child.file === child.title ? path : [...path, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return titles;
}

rmSync(work, { recursive: true, force: true });
console.log('');
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
for (const line of summary) console.log(line);
process.exit(failed ? 1 : 0);
