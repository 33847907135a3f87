/*
 * Drives MiniBrowser through WebKitWebDriver so that tests can use it as an EnginePage. Starting
 * the driver brings up a display where the environment has none, then a driver process on a free
 * port, and waits until that process answers. Opening a page starts a session at the driver's
 * current url and turns each page operation into WebDriver commands. A restart replaces the
 * process but keeps the display; closing stops the driver before the display it draws on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { enginePath } from '../../scripts/find-engines.mjs';
import { findTarget, type EnginePage, type Key, type PageSettings } from './engine-page';
import { isElementReference, WebDriverSession } from './webdriver-client';

/**
 * WebDriver stands for keys without a character by code points in Unicode's private use area.
 */
const keys: Record<Key, string> = { Escape: '\uE00C', Tab: '\uE004' };

/** What one test worker keeps for WebKit: a display of its own and one WebKitWebDriver. */
export interface WebKitDriver {
  /**
   * To be read anew for each session: a restart picks another port.
   */
  readonly url: string;
  /** A new WebKitWebDriver in place of one that stopped answering. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * WebKitGTK has no headless mode: each worker gets an Xvfb display of its own (none when the
 * environment already has one) and a WebKitWebDriver on it, which holds one session at a time.
 */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  const driverPath = enginePath('webkitWebDriver');
  const display = process.env.DISPLAY ? undefined : await startXvfb();
  const start = async () => {
    // The port goes on the driver's command line, so a free one has to be found first.
    const port = await freePort();
    const child = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
      stdio: 'ignore',
      env: { ...process.env, ...(display ? { DISPLAY: display.name } : {}) },
    });
    const url = `http://127.0.0.1:${port}`;
    await waitUntilAnswering(`${url}/status`, child, driverPath);
    return { url, child };
  };
  let driver = await start();
  return {
    // A getter, so whoever holds this object sees the new address after a restart.
    get url() {
      return driver.url;
    },
    restart: async () => {
      await stop(driver.child);
      driver = await start();
    },
    close: async () => {
      await stop(driver.child);
      if (display) await stop(display.process);
    },
  };
}

/** A fresh MiniBrowser for one test: a new session, so nothing carries over between tests. */
export async function openWebKitPage(
  driver: WebKitDriver,
  { size, colorScheme }: PageSettings,
): Promise<EnginePage & { close(): Promise<void> }> {
  const capabilities = {
    alwaysMatch: {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: enginePath('miniBrowser'),
        args: ['--automation', ...(colorScheme === 'dark' ? ['--dark-mode'] : [])],
      },
    },
  };
  // On a busy machine the driver may drop the connection, or hang, while the last browser closes.
  const session = await WebDriverSession.start(driver.url, capabilities).catch(async () => {
    // One second chance on a new process; if that start fails too, its error reaches the test.
    await driver.restart();
    return WebDriverSession.start(driver.url, capabilities);
  });
  await session.command('POST', '/window/rect', size);
  return {
    engine: 'webkit',
    pageErrors: [],
    goto: async (url) => void (await session.command('POST', '/url', { url })),
    // The function travels as source text, so it can use its arguments and the page's globals but
    // nothing from the module it was written in.
    evaluate: async (fn, ...args) =>
      (await session.execute(`return (${fn.toString()}).apply(null, arguments);`, args)) as never,
    click: async ({ css, name, nth }) => {
      // JSON has no undefined, so a missing name goes as null and a missing nth as 0, the first
      // match.
      const found = await session.execute(
        `return (${findTarget.toString()}).apply(null, arguments);`,
        [css, name ?? null, nth ?? 0],
      );
      if (!isElementReference(found)) throw new Error(`Nothing to click: ${css} ${name ?? ''}`);
      await session.click(found);
    },
    press: (key) => session.press(keys[key]),
    back: async () => void (await session.command('POST', '/back', {})),
    reload: async () => void (await session.command('POST', '/refresh', {})),
    url: async () => (await session.command('GET', '/url')) as string,
    screenshot: async () =>
      Buffer.from((await session.command('GET', '/screenshot')) as string, 'base64'),
    close: () => session.end(),
  };
}

async function startXvfb(): Promise<{ name: string; process: ChildProcess }> {
  // Xvfb picks a free display itself and writes its number to the given descriptor.
  const xvfb = spawn(
    enginePath('xvfb'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  // A promise settles once, so the exit that comes when the display is stopped later changes
  // nothing here.
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The number may come in pieces; the newline marks its end. "99\n" gives 99, and the display
      // name :99.
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.on('error', (error) => reject(new Error(`Xvfb did not start: ${error.message}`)));
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended at start-up with ${code}`)));
  });
  return { name: `:${number}`, process: xvfb };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    // Port 0 lets the system choose. The probe is closed before the promise resolves, as the
    // driver has to listen on the same port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilAnswering(
  url: string,
  driver: ChildProcess,
  driverPath: string,
): Promise<void> {
  let failure: Error | undefined;
  // A failed spawn comes as an event, not an exception, so it is kept for the loop below to throw.
  driver.on('error', (error) => {
    failure = new Error(`${driverPath} did not start: ${error.message}`);
  });
  // 200 tries with 50 ms between them give the driver at least 10 seconds.
  for (let tries = 0; tries < 200; tries++) {
    if (failure) throw failure;
    if (driver.exitCode !== null) throw new Error(`${driverPath} ended with ${driver.exitCode}`);
    // A refused connection counts as not up yet, not as a failure.
    const up = await fetch(url).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${driverPath} did not answer at ${url}`);
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has ended sends no second exit event, so waiting for one would hang. A child
  // ended by a signal has a null exitCode, hence both checks.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
