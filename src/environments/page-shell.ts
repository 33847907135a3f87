/**
 * Draws, at build time in a DOM of the build's own, what the app draws first on the front page:
 * the shell and the front page waiting for its first answer. The page's HTML carries it, so the
 * viewer sees the app's frame before any script has run; the app's first render takes its place.
 */
import { render } from 'lit-html';
import { appComponentView } from '../app/app.component.view';
import { AppModule } from '../app/app.module';
import { frontPagePath } from '../app/front-page-path';
import { environment } from './environment';

/** Answers nothing: the screens stay where they are before their first answer. */
const neverAnswers = (): Promise<Response> => new Promise<Response>(() => undefined);
const silent = { warn: () => undefined, info: () => undefined };

function drawPageShell(root: HTMLElement): void {
  const app = new AppModule({
    apiUrl: environment.apiUrl,
    requestTimeoutMs: environment.requestTimeoutMs,
    maxAnswerBytes: environment.maxAnswerBytes,
    fetch: neverAnswers,
    player: { play: () => undefined },
    sharer: { available: false, share: () => undefined },
    log: silent,
    // The start-up overlay is up and gone before the first frame: it is no part of the page.
    defer: () => undefined,
  });
  app.navigator.start(frontPagePath);
  render(appComponentView(app.shell, []), root);
}

const root = document.getElementById('app');
if (!root) throw new Error('The page shell has no #app to draw in.');
drawPageShell(root);
