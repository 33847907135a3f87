// @ts-check
/** Checks a --port value: a whole number from 0 (any free port) to 65535. @param {string | undefined} text */
export function portOption(text) {
  const port = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || port > 65535) {
    console.error(`--port must be a number from 0 to 65535, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}
