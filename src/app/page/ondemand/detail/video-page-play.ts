import { jsonText, type Ondemand } from '../../../service/records';
import { playOndemand } from '../../play-ondemand';
import type { DetailPage } from './detail.page';

/**
 * The video page's "Reproducir" (or its "Reintentar"), once per tap: asks for the programme's
 * list and plays this video from it as the list plays it, titled by `titleOf` (the view reads the
 * rich text). It comes with the page's layout, since only the layout's button calls it.
 */
export function playVideoPage(page: DetailPage, titleOf: (video: Ondemand) => string): void {
  if (page.playProgress.busy) return;
  page.videoMissing = false;
  const { ondemandService, playback, log } = page.deps;
  ondemandService.getListOfCategory(
    page.programmeId,
    page.playProgress.track({
      success: (videos) => {
        const video = videos.find((v) => jsonText(v.id) === page.ondemandId);
        if (!video) page.videoMissing = true;
        else if (page.shown) playOndemand(playback, video, titleOf(video));
      },
      failure: (error) => log.warn(error),
    }),
  );
}
