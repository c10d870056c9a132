// The panel under the video on the play page: the two-tab panel with the intro panel and the
// comments tab of the page's video. The page hands in what lives in its own layer.
import type { ReactNode } from 'react';
import type { VideoDetail } from '../api/resources/videos';
import { VideoIntroPanel } from '../screens/video_intro/video_intro_panel';
import { VideoTabPanel } from '../screens/video_intro/video_tab_panel';
import { CommentsTab } from './comments/comments_tab';

export interface PlayTabPanelProps {
  videoId: number;
  record: VideoDetail;
  /** The intro panel's second action, given the element the sheet takes its height from. */
  onDownload: (measured: HTMLElement | null) => void;
  /** Beside the tabs (the bullet-comment bar of B and C). */
  trailing?: ReactNode;
  sourceList?: (videoId: number) => ReactNode;
  episodeSheet?: (videoId: number) => ReactNode;
  episodeRow?: ReactNode;
  advertSlot?: ReactNode;
}

export function PlayTabPanel({ videoId, record, onDownload, trailing, sourceList, episodeSheet, episodeRow, advertSlot }: PlayTabPanelProps) {
  return (
    <VideoTabPanel
      videoId={videoId}
      trailing={trailing}
      introPanel={
        <VideoIntroPanel
          video={{ videoId, detail: record.info, favourite: record.toggleOn }}
          onAction={async (sheetKey) => onDownload(sheetKey?.current ?? null)}
          sourceList={sourceList}
          episodeSheet={episodeSheet}
          episodeRow={episodeRow}
          advertSlot={advertSlot}
        />
      }
      commentsTab={<CommentsTab videoId={videoId} />}
    />
  );
}
