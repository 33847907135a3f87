/**
 * Draws, at build time in a DOM of the build's own, what the app draws first on the front page:
 * the shell and the front page waiting for its first answer. The page's HTML carries it, so the
 * viewer sees the app's frame before any script has run; the app's first render takes its place.
 * Beside it, the front page's notice cards as the app's view draws them (one linked, one that
 * opens nothing), from which the page fills the first cards itself (src/first-cards.ts).
 */
import { render } from 'lit-html';
import { appComponentView } from './app/app.component.view';
import { AppModule } from './app/app.module';
import { noticeCards } from './app/component/notice-card/notice-card.view';
import type { Notice } from './app/service/records';
import { cardFormsId } from './platform/ui/prefilled-cards.view';
import { frontPagePath } from './app/front-page-path';
import { environment } from './environments/environment';

/** Answers nothing: the screens stay where they are before their first answer. */
const neverAnswers = (): Promise<Response> => new Promise<Response>(() => undefined);
const silent = { warn: () => undefined, info: () => undefined };

function drawPageShell(root: HTMLElement): void {
  const app = new AppModule({
    apiUrl: environment.apiUrl,
    requestTimeoutMs: environment.requestTimeoutMs,
    maxAnswerBytes: environment.maxAnswerBytes,
    maxTextChars: environment.maxTextChars,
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

/** Stand-in values, each replaced or removed by the page; only their form matters here. */
const cardForms: Notice[] = [
  { id: 'linked', imagen: 'https://picture.invalid/linked', titulo: 'linked' },
  { imagen: 'https://picture.invalid/unlinked', titulo: 'unlinked' },
];

/** In a <template> of the page's, which the page looks up by its id. */
function drawCardForms(root: HTMLElement): void {
  const template = document.createElement('template');
  template.id = cardFormsId;
  const page = { categoryId: 'category', goToDetail: () => undefined };
  render(noticeCards(page, cardForms), template.content);
  root.append(template);
}

const root = document.getElementById('app');
const cards = document.getElementById('card-forms');
if (!root || !cards) throw new Error('The page shell has no #app and #card-forms to draw in.');
drawPageShell(root);
drawCardForms(cards);
