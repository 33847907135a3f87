/**
 * Runs inline in the page right after its first screen. Once the head start has read the front
 * page's categories and notices (with the app's own limits), and while the app has not drawn,
 * it fills the first screen's stand-in cards with those notices: the card forms the app's view
 * drew at build time, text set as text, pictures and links by the app's own rules. The app's
 * first render then draws the same cards in their place (src/main.ts holds it until it can).
 */
import { noticeDetailPath } from './app/component/notice-card/notice-path';
import { frontPageCategoryId } from './app/service/start-up-requests';
import { earlyFrontPageOf, type EarlyFrontPage } from './platform/http/early-requests';
import { jsonText, type JsonObject } from './platform/http/json-value';
import { wholeListLimit } from './platform/ui/first-screen-items';
import {
  appendPlainRichText,
  cardFormsId,
  prefilledMark,
} from './platform/ui/prefilled-cards.view';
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

function fill({ categories, notices }: EarlyFrontPage): void {
  const page = waitingFrontPage();
  // A list the app lays out otherwise (windowed), or none to show: the app draws it.
  if (!page || notices.length === 0 || notices.length > wholeListLimit) return;
  const categoryId = frontPageCategoryId(categories);
  const standIn = page.standIns.querySelector('.notice-card__headline');
  if (!standIn) return;
  const list = page.forms.list.cloneNode(false) as Element;
  list.setAttribute(prefilledMark, '');
  list.append(...notices.map((notice) => noticeCard(page.forms, notice, categoryId, standIn)));

  const title = jsonText(categories[0]?.nombre);
  const heading = page.screen.querySelector('h1');
  if (title !== '' && heading) {
    heading.removeAttribute('aria-label');
    heading.textContent = title;
  }
  page.standIns.parentElement?.removeAttribute('aria-busy');
  page.standIns.replaceWith(list);
}

void earlyFrontPageOf(window)?.then((answers) => {
  if (answers) fill(answers);
});
