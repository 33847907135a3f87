/**
 * The four header lines the content service expects on the live list, written out for the tests
 * on their own (lower-case, as the service logs them), so a line the product drops or changes
 * shows as a difference rather than a copy of the product's constant.
 */
export const liveListHeaderLines = {
  'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Origin, X-Requested-With, Content-Type, Accept',
  'access-control-allow-methods': 'GET',
} as const;
