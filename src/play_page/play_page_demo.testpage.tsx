// Test page: the play page of a variant with plain buttons in its control places, so the
// browser tests drive full screen, the lock, picture-in-picture and a pushed page through
// the page's own screen-mode notifier whatever the real control layers look like.
// Query: kind (A, B, C; default C), video (id; default 104).
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget, useProvider } from '../kit/providers';
import { appNavigator } from '../kit/navigation/navigator';
import { R } from '../kit/navigation/route_table';
import { playerProvider } from '../player/player_notifier';
import { requestPictureInPicture, screenModeProvider } from '../player/screen_mode';
import type { PlayerKind } from '../player/player_page_state';
import { PlayPage } from './play_page';
import { playPageSlots } from './page_slots';
import type { ControlLayerProps, PlayPageSlots } from './play_page_slots';
import { playPageVariant } from './play_page_variant';
import { prepareAsStartUpDoes } from '../library/test_page_startup';

/**
 * Stands in for both the portrait and the full-screen control layer. It ignores the topBar,
 * bottomBar and slots props it is handed, so the bars they would draw do not appear while it fills
 * the place.
 */
function TestControls({ videoId, variant }: ControlLayerProps) {
  const store = useStore();
  const mode = useProvider(screenModeProvider(variant.kind)(videoId));
  const player = useProvider(playerProvider(variant.kind)(videoId));
  // Looked up on each press with the page's own kind and video id, so a button changes the same
  // state that the subscription above prints.
  const modes = () => screenModeProvider(variant.kind)(videoId).notifier(store);
  return (
    <div data-testid="pp-controls" style={{ position: 'absolute', left: 48, right: 8, bottom: 8, display: 'flex', flexWrap: 'wrap', gap: 6, fontSize: 12, color: '#fff' }}>
      <button data-testid="pp-fullscreen" onClick={() => fireAndForget(modes().toggleFullscreen(), 'full screen')}>全屏</button>
      <button data-testid="pp-lock" onClick={() => modes().toggleScreenLock()}>锁定</button>
      <button data-testid="pp-pip" onClick={() => fireAndForget(requestPictureInPicture(store, variant.kind, videoId), 'picture-in-picture')}>画中画</button>
      <button data-testid="pp-push" onClick={() => void appNavigator.pushNamed(R.settingsMenu)}>设置</button>
      <span data-testid="pp-mode">{`${mode.fullscreen} ${mode.locked} ${mode.inPictureInPicture}`}</span>
      <span data-testid="pp-paused">{String(player.flags.paused)}</span>
    </div>
  );
}

export default function PlayPageDemo() {
  const store = useStore();
  const [ready, setReady] = useState(false);
  // The page's mount effect begins reading history rows and the record at once, so mounting has to
  // wait until this preparation has finished.
  useEffect(() => {
    void (async () => {
      await prepareAsStartUpDoes(store);
      setReady(true);
    })();
  }, [store]);
  const query = useMemo(() => new URLSearchParams(window.location.search), []);
  const kindParam = query.get('kind');
  // The match is exact and case-sensitive: 'a' or an unknown letter gives C.
  const kind: PlayerKind = kindParam === 'A' || kindParam === 'B' ? kindParam : 'C';
  // Text that is not a number gives NaN, and an empty value or '0' gives 0; both are falsy and
  // fall back to 104, while '7' gives 7.
  const videoId = Number(query.get('video') ?? '104') || 104;
  // The two overrides come after the spread so that they win over the kind's own fillers; the copy
  // leaves the shared slots object unchanged.
  const slots: PlayPageSlots = useMemo(() => ({ ...playPageSlots(kind), PortraitControls: TestControls, FullscreenControls: TestControls }), [kind]);
  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (!ready) return null;
  return <PlayPage variant={playPageVariant(kind)} videoId={videoId} slots={slots} />;
}
