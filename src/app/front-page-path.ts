/** The front page's path, where the empty path leads; the page's head start checks for it too. */
export const frontPagePath = '/home';
