/**
 * Runs inline in the page's head, after the head start. Once the head start has read the front
 * page's categories and notices (with the app's own limits), and while the app has not drawn,
 * it fills the first screen's stand-in cards with those notices: the card forms the app's view
 * drew at build time, text set as text, pictures and links by the app's own rules. The app's
 * first render then draws the same cards in their place, once they are painted and the app has
 * its own (src/main.ts).
 */
import { noticeDetailPath } from './app/component/notice-card/notice-path';
import { frontPageCategoryId } from './app/service/start-up-requests';
import { earlyFrontPageOf, type EarlyFrontPage } from './platform/http/early-requests';
import { jsonText, type JsonObject } from './platform/http/json-value';
import { phoneScreenCards, wholeListLimit } from './platform/ui/first-screen-items';
import {
  appendPlainRichText,
  cardFormsId,
  firstCardsKey,
  prefilledMark,
} from './platform/ui/prefilled-cards.view';
import { settledWithin } from './platform/ui/defer';
import { safeHttpUrl } from './platform/ui/safe-url';

/** The page's own first screen, as long as the app has not drawn over it. */
function waitingFrontPage() {
  const forms = document.getElementById(cardFormsId);
  const screen = document.querySelector('#app > .app .screen[data-path="/home"]');
  const standIns = screen?.querySelector('.skeleton-list');
  if (!(forms instanceof HTMLTemplateElement) || !screen || !standIns) return undefined;
  const [linked, unlinked] = forms.content.querySelectorAll('.notice-card');
  const list = forms.content.firstElementChild;
  if (!linked || !unlinked || !list) return undefined;
  return { screen, standIns, forms: { list, linked, unlinked } };
}

type Forms = NonNullable<ReturnType<typeof waitingFrontPage>>['forms'];

/** One card as the app's view draws it; a headline the page cannot draw keeps its stand-in. */
function noticeCard(forms: Forms, notice: JsonObject, categoryId: string, standIn: Element) {
  const path = noticeDetailPath(notice.id, categoryId);
  const card = (path === undefined ? forms.unlinked : forms.linked).cloneNode(true) as Element;
  if (path !== undefined) card.setAttribute('href', path);
  const picture = card.querySelector('img');
  const src = safeHttpUrl(notice.imagen);
  if (src) picture?.setAttribute('src', src);
  else picture?.remove();
  const headline = card.querySelector('.notice-card__headline');
  if (headline && !appendPlainRichText(headline, jsonText(notice.titulo))) {
    headline.append(...[...standIn.childNodes].map((node) => node.cloneNode(true)));
  }
  return card;
}

/**
 * Fills the page's first cards, a phone screen's worth of them, and answers how to draw the
 * others; undefined where it leaves them all to the app.
 */
function fill({ categories, notices }: EarlyFrontPage): { drawRest: () => void } | undefined {
  const page = waitingFrontPage();
  // A list the app lays out otherwise (windowed), or none to show: the app draws it.
  if (!page || notices.length === 0 || notices.length > wholeListLimit) return undefined;
  const categoryId = frontPageCategoryId(categories);
  const standIn = page.standIns.querySelector('.notice-card__headline');
  if (!standIn) return undefined;
  const list = page.forms.list.cloneNode(false) as Element;
  list.setAttribute(prefilledMark, '');
  const cards = (from: number, to?: number) =>
    notices.slice(from, to).map((notice) => noticeCard(page.forms, notice, categoryId, standIn));
  list.append(...cards(0, phoneScreenCards));

  const title = jsonText(categories[0]?.nombre);
  const heading = page.screen.querySelector('h1');
  if (title !== '' && heading) {
    heading.removeAttribute('aria-label');
    heading.textContent = title;
  }
  page.standIns.parentElement?.removeAttribute('aria-busy');
  page.standIns.replaceWith(list);
  // Below the first screen, so nothing shown moves; should the app have drawn meanwhile, the
  // list is no longer in the page and this draws nothing anyone sees.
  return { drawRest: () => list.append(...cards(phoneScreenCards)) };
}

/** Once the page is parsed, before any deferred or module script has run. */
const parsed =
  document.readyState === 'loading'
    ? new Promise((resolve) =>
        document.addEventListener('readystatechange', resolve, { once: true }),
      )
    : Promise.resolve();

/** In the task after the next frame is painted. */
const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Once the frame with the cards is on screen: at the frame after it, so that whatever waits on
 * that first frame (a viewer, a measure) is served before the app's long first draw.
 */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(afterPaint);

/**
 * The app's own script is asked for once the first cards are painted, so that on a slow link it
 * does not share the line with their answers; at the latest this long after the page is parsed,
 * should those answers be slow in coming. Taps meanwhile are kept for the app (early-taps.ts).
 */
const appScriptLatestMs = 1000;

/** The app's own script, asked for by the page once its first cards are painted. */
function startApp(): void {
  const script = document.getElementById('app-script');
  // A clone of the page's own script element: no address is set from code.
  if (script instanceof HTMLTemplateElement) document.head.append(script.content.cloneNode(true));
}

const answers = earlyFrontPageOf(window);
const painted = answers?.then(async (read) => {
  await parsed;
  const filled = read && fill(read);
  if (!filled) return;
  // The first screen's frame lays out only the cards it shows; the rest come in the next.
  await afterPaint();
  filled.drawRest();
  await nextPaint();
});
if (painted) (window as unknown as Record<string, unknown>)[firstCardsKey] = painted;
// Never before the page is parsed, on any start: a script put in from code runs as soon as it
// is in (at once from the cache), and the app needs the page's #app.
void parsed.then(() => painted && settledWithin(painted, appScriptLatestMs)).then(startApp);
