// Tokens and the frame first: every view's own styles build on them.
import './styles/app.css';
import { AppFrame } from './app/app.frame';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import {
  earlyRequestsOf,
  releaseEarlyRequests,
  withEarlyRequests,
} from './platform/http/early-requests';
import { EarlyAnswersInHand } from './platform/http/early-answers-in-hand';
import { consoleLogger } from './platform/log/logger';
import { lazyVideoPlayer } from './platform/player/lazy-video-player';
import { savesData } from './platform/player/saves-data';
import { lazyLinkSharer } from './platform/share/lazy-link-sharer';
import { nextTask, settledWithin } from './platform/ui/defer';
import { firstCardsPainted, showsPrefilledCards } from './platform/ui/prefilled-cards.view';
import { browserSanitizerSettled } from './platform/rich-text/sanitize';
import { HomePage } from './app/page/home/home.page';

/** How long the app waits for the page's own first cards before it draws its stand-ins. */
const firstCardsWaitMs = 500;

const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element to mount the app in.');

const frame = new AppFrame(root, window);
const early = earlyRequestsOf(window);
const earlyAnswers = new EarlyAnswersInHand(early);
// The player seam is no part of the first screen: it loads on the first play, or the first touch
// of something that plays (play-intent.ts).
const player = lazyVideoPlayer(() =>
  import('./platform/player/choose-video-player').then((m) =>
    m.chooseVideoPlayer(window, frame.openLayer, {
      reconnectAllowanceMs: environment.playerReconnectMs,
    }),
  ),
);
const app = new AppModule({
  apiUrl: environment.apiUrl,
  requestTimeoutMs: environment.requestTimeoutMs,
  maxAnswerBytes: environment.maxAnswerBytes,
  maxTextChars: environment.maxTextChars,
  // The page's head may have sent the start-up requests already: their answers serve the app's own.
  fetch: withEarlyRequests(early, (input, init) => fetch(input, init)),
  startUpOver: () => releaseEarlyRequests(early),
  earlyAnswers,
  player,
  // The share adapter comes when a screen that can share asks whether the device can.
  sharer: lazyLinkSharer(window, () =>
    import('./platform/share/web-link-sharer').then((m) => m.shareLink),
  ),
  log: consoleLogger,
  defer: nextTask,
});
// The app's first draw is one long task: the cards the page fills in itself from the head
// start's answers are painted first. They stay until the front page has its own: drawn
// earlier, the app would show its stand-ins over them for a moment.
frame.start(app, {
  // The first screen's marked-up titles are drawn with the browser's own sanitiser, whose code
  // comes after the first screen's; on a link too slow for that, they are drawn once it comes.
  after: Promise.all([
    firstCardsPainted(window, firstCardsWaitMs),
    settledWithin(browserSanitizerSettled(), firstCardsWaitMs),
  ]),
  heldWhile: () => {
    const screen = app.navigator.shown?.screen;
    return (
      showsPrefilledCards(root) && screen instanceof HomePage && screen.progress.awaitingContent
    );
  },
});
// After the first screen, and never for a viewer saving data, who may not play at all.
nextTask(() => {
  if (savesData(navigator)) return;
  import('./platform/player/play-intent').then(
    (m) => m.prepareOnPlayIntent(document, player),
    () => {},
  );
});
