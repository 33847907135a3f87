/** Reached only by its path: a toolbar titled "live" and nothing else. */
export class LivePage {
  readonly title = 'live';
}
