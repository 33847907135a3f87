// @ts-check
/**
 * Checks a port given as text: a whole number from 0 (any free port) to 65535.
 * @param {string | undefined} text
 * @param {string} [name] how the user gave it, for the message
 */
export function portOption(text, name = '--port') {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    console.error(`${name} must be a number from 0 to 65535, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}
