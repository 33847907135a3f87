// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH,
// else the first chromium on PATH. Never downloads one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Tried in this order within one PATH folder before the next folder, so google-chrome in an
 * earlier folder beats chromium in a later one.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A set CHROMIUM_PATH is the only candidate: when it cannot be executed the result is undefined,
 * with no fall back to PATH.
 */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => names.map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      // Throws when the file is missing or not executable, which moves the loop on to the next
      // candidate.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
        : 'No Chromium found on PATH. Install it (on Debian: apt-get install -y chromium) ' +
            'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  return found;
}

// True only when Node runs this script directly, so importing it prints nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`Chromium: ${chromiumPath()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
