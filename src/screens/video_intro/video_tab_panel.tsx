// The two-tab panel under the video: the introduction and the comments (the page hands in the
// comments tab, which lives above this layer). Its element is the one sheets measure, so the
// reply page and the episode sheet cover exactly this panel.
import { useRef, type ReactNode } from 'react';
import { useProvider } from '../../kit/providers';
import { TwoPagePanel } from '../../kit/views/tabs';
import { listTotalProvider } from '../../api/resources/comments';
import { CountTabBar } from '../shared/item_views';
import { VideoTabPanelKeyContext } from './video_tab_panel_key';

export interface VideoTabPanelProps {
  videoId: number;
  introPanel: ReactNode;
  commentsTab: ReactNode;
  trailing?: ReactNode;
}

export function VideoTabPanel({ videoId, introPanel, commentsTab, trailing }: VideoTabPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  // The comment list publishes the video's comment total as its pages arrive.
  const total = useProvider(listTotalProvider(videoId));
  return (
    <VideoTabPanelKeyContext.Provider value={panel}>
      <div ref={panel} data-testid="video-tab-panel" style={{ height: '100%', minHeight: 0 }}>
        <TwoPagePanel
          tabBar={(controller) => <CountTabBar controller={controller} replyNumber={total} />}
          firstPage={introPanel}
          secondPage={commentsTab}
          trailing={trailing}
        />
      </div>
    </VideoTabPanelKeyContext.Provider>
  );
}
