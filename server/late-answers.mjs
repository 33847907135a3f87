// @ts-check
/**
 * The faults of timing and transport, shared by content and media: the normal answer late, no
 * answer at all (until the service is reset), or a connection cut.
 */

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./faults.mjs').Fault} Fault */

/**
 * @typedef {object} LateAnswers
 * @property {(req: IncomingMessage, res: ServerResponse, fault: Fault, sendNormal: () => void) => void} answer
 *   answers a request under a fault of kind delay, hang or drop
 * @property {() => void} dropHanging closes every request a hang holds open
 */

/**
 * @param {(res: ServerResponse, work: () => void) => void} settle runs the late normal answer
 *   the way every answer runs, an unexpected error becoming a 500
 * @returns {LateAnswers}
 */
export function createLateAnswers(settle) {
  /** @type {Set<IncomingMessage>} */
  const hanging = new Set();
  return {
    answer(req, res, fault, sendNormal) {
      switch (fault.kind) {
        case 'delay': {
          const timer = setTimeout(() => settle(res, sendNormal), fault.ms);
          res.on('close', () => clearTimeout(timer));
          return;
        }
        case 'hang':
          hanging.add(req);
          res.on('close', () => hanging.delete(req));
          return;
        case 'drop':
          req.socket.destroy();
          return;
        default:
          // Not a fault of timing: nothing to hold back.
          sendNormal();
      }
    },
    dropHanging() {
      for (const req of hanging) req.socket.destroy();
      hanging.clear();
    },
  };
}
