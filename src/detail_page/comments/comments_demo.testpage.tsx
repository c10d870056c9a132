// Test page: a demo video's place on the play page with the two-tab panel under it: the intro
// panel of the development server's video and its comments. The page's own pieces (episode
// strip, source list, episode sheet) are plain stand-ins here. Query: video (id, default 101).
import { useStore } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { styleVar } from '../../kit/style';
import { apiClientProvider } from '../../api/api_client';
import { asList, isMap, textOf, type JsonMap } from '../../kit/json';
import { VideoKey, SourceKey, EpisodeKey } from '../../kit/record_keys';
import { showToast } from '../../kit/views/toast';
import { loadVideoDetail, type VideoDetail } from '../../api/resources/videos';
import { PlayTabPanel } from '../play_tab_panel';
import { prepareAsStartUpDoes } from '../../library/test_page_startup';

/**
 * Shows a loading line until the start-up steps and the video's detail are done, then mounts the
 * panel once with a complete record.
 */
export default function CommentsDemoPage() {
  const store = useStore();
  // Only an absent parameter gives 101: an empty one becomes 0, and a text that is no number
  // becomes NaN. The address is read once, so the id stays the same over later renders.
  const videoId = useMemo(() => Number(new URLSearchParams(window.location.search).get('video') ?? 101), []);
  const [detail, setDetail] = useState<VideoDetail | null>(null);
  // An effect may not return a promise, hence the inner async function. The start-up steps are
  // awaited before the API client is read from the store and used.
  useEffect(() => {
    void (async () => {
      await prepareAsStartUpDoes(store, { library: false });
      setDetail(await loadVideoDetail(apiClientProvider.read(store), videoId, async () => undefined));
    })();
  }, [store, videoId]);
  if (!detail) return <div data-testid="demo-loading">…</div>;
  // The source list and the episode sheet go in as functions, built when the panel calls them; the
  // episode row goes in as a finished element.
  const panel = (
    <PlayTabPanel
      videoId={videoId}
      record={detail}
      onDownload={() => showToast('演示操作')}
      sourceList={() => <NameList testId="demo-sources" names={sourcesOf(detail.info).map((s) => textOf(s[SourceKey.name]))} />}
      episodeSheet={() => <NameList testId="demo-episode-sheet" names={episodeNames(detail.info)} />}
      episodeRow={<NameList testId="demo-episode-row" names={episodeNames(detail.info)} row />}
    />
  );
  // The video box takes its height from 16:9 and the panel gets the rest of the screen. minHeight
  // 0 lets the panel be smaller than its content, so long lists don't push the column past the
  // screen.
  return (
    <div data-testid="comments-demo" style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: styleVar('surface'), color: styleVar('textPrimary') }}>
      <div data-testid="demo-video" style={{ flex: 'none', aspectRatio: '16 / 9', background: '#000' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {panel}
      </div>
    </div>
  );
}

/**
 * A field that is no list gives an empty array, and entries that are not maps are dropped.
 */
function sourcesOf(video: JsonMap): JsonMap[] {
  return (asList(video[VideoKey.sources]) ?? []).filter(isMap);
}

/**
 * Names come from the first source only. Without sources the index yields undefined, and the
 * result is an empty list.
 */
function episodeNames(video: JsonMap): string[] {
  return (asList(sourcesOf(video)[0]?.[SourceKey.episodes]) ?? []).filter(isMap).map((e) => textOf(e[EpisodeKey.name]));
}

/**
 * Names may repeat between entries, so the position serves as the key.
 */
function NameList({ names, testId, row = false }: { names: string[]; testId: string; row?: boolean }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 8, padding: row ? 0 : 16, overflowX: 'auto', whiteSpace: 'nowrap' }}>
      {names.map((name, i) => (
        <span key={i} data-demo-name style={{ padding: '6px 12px', borderRadius: 4, background: 'rgba(127,127,127,0.15)' }}>{name}</span>
      ))}
    </div>
  );
}
