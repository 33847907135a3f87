// Finds what the cross-engine browser tests drive besides Chromium: Debian's Firefox ESR, and
// WebKitGTK's WebKitWebDriver with its MiniBrowser on an Xvfb display. Never downloads anything.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name));

/** Each program, where it is looked for, and the Debian package that brings it. */
const programs = {
  firefox: { env: 'FIREFOX_PATH', candidates: () => onPath('firefox-esr'), apt: 'firefox-esr' },
  webkitWebDriver: {
    env: 'WEBKIT_WEBDRIVER_PATH',
    candidates: () => ['/usr/bin/WebKitWebDriver'],
    apt: 'webkit2gtk-driver',
  },
  miniBrowser: {
    env: 'MINIBROWSER_PATH',
    candidates: () => ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
    apt: 'webkit2gtk-driver',
  },
  xvfb: { env: 'XVFB_PATH', candidates: () => onPath('Xvfb'), apt: 'xvfb' },
};

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of one of the programs; throws saying what to install when it is missing. */
export function enginePath(which) {
  const program = programs[which];
  const set = process.env[program.env];
  const candidates = set ? [set] : program.candidates();
  const found = candidates.find(isExecutable);
  if (found) return found;
  throw new Error(
    set
      ? `${program.env} is set to "${set}", which is not an executable file.`
      : `${candidates.join(' or ')} not found. Install it (on Debian: apt-get install -y ` +
          `${program.apt}) or set ${program.env}.`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let failed = false;
  for (const which of Object.keys(programs)) {
    try {
      console.log(`${which}: ${enginePath(which)}`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      failed = true;
    }
  }
  if (failed) process.exit(1);
}
