// @ts-check
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const startScript = JSON.parse(readFileSync(path.join(projectDir, 'package.json'), 'utf8')).scripts
  .start;

/** A port nobody listens on just now. */
async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Runs `npm start` as npm would (its script, from the project's bin folder), with `extra`
 * arguments after `--` and `env` over the environment.
 * @param {string[]} extra
 * @param {Record<string, string>} env
 */
function npmStart(extra, env) {
  const [command = '', ...args] = startScript.split(' ');
  const child = spawn(path.join(projectDir, 'node_modules', '.bin', command), [...args, ...extra], {
    cwd: projectDir,
    // Plain text to read the address from: under CI=true Vite would print the port in bold.
    env: { ...process.env, NO_COLOR: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Also after a time-out: Vite refuses a second dev server of the project while one still runs.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  onTestFinished(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  });
  return child;
}

/** A cold dev server on a busy machine can take a while to say where it listens. */
const startTimeoutMs = 60_000;

describe('npm start', () => {
  it.each([
    ['-- --port N', (/** @type {number} */ port) => ({ extra: ['--port', String(port)], env: {} })],
    ['PORT=N', (/** @type {number} */ port) => ({ extra: [], env: { PORT: String(port) } })],
  ])(
    'serves the app and the demo service on the port given by %s',
    async (_how, given) => {
      const port = await freePort();
      const { extra, env } = given(port);
      const child = npmStart(extra, env);
      let output = '';
      await new Promise((resolve, reject) => {
        const read = (/** @type {Buffer} */ chunk) => {
          output += chunk;
          if (output.includes(`localhost:${port}/`)) resolve(undefined);
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const response = await fetch(`http://localhost:${port}/api/streamjson.php`);
      expect(response.status).toBe(200);
    },
    startTimeoutMs,
  );

  it(
    'refuses a PORT that is not a number, and says so',
    async () => {
      const child = npmStart([], { PORT: 'ochenta' });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect([code, stderr]).toEqual([2, expect.stringMatching(/PORT must be a number/)]);
    },
    startTimeoutMs,
  );
});
