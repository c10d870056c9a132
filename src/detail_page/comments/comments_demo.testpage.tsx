// Test page: a demo video's place on the play page with the two-tab panel under it, the
// comments tab of the development server's comments. Query: video (id, default 101).
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { styleVar } from '../../kit/style';
import { apiClientProvider, appInfoProvider, prepareAppInfo } from '../../api/api_client';
import { resolveApiBaseAddress } from '../../api/base_address';
import { VideoTabPanel } from '../../screens/video_intro/video_tab_panel';
import { CommentsTab } from './comments_tab';

export default function CommentsDemoPage() {
  const store = useStore();
  const videoId = useMemo(() => Number(new URLSearchParams(window.location.search).get('video') ?? 101), []);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void (async () => {
      // As start-up does: package information and the API base address.
      const info = appInfoProvider.read(store);
      if (!info.hasPackageInfo) prepareAppInfo(info);
      await resolveApiBaseAddress(apiClientProvider.read(store));
      setReady(true);
    })();
  }, [store]);
  if (!ready) return <div data-testid="demo-loading">…</div>;
  return (
    <div data-testid="comments-demo" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: styleVar('surface'), color: styleVar('textPrimary') }}>
      <div data-testid="demo-video" style={{ flex: 'none', aspectRatio: '16 / 9', background: '#000' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VideoTabPanel videoId={videoId} introPanel={<div data-testid="intro-placeholder" />} commentsTab={<CommentsTab videoId={videoId} />} />
      </div>
    </div>
  );
}
