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
import { webLinkSharer } from './platform/share/web-link-sharer';
import { nextTask } from './platform/ui/defer';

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
  sharer: webLinkSharer(window),
  log: consoleLogger,
  defer: nextTask,
});
frame.start(app);
// After the first screen, and never for a viewer saving data, who may not play at all.
nextTask(() => {
  if (savesData(navigator)) return;
  import('./platform/player/play-intent').then(
    (m) => m.prepareOnPlayIntent(document, player),
    () => {},
  );
});
