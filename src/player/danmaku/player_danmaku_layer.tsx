// Test-page composition of the bullet comments over a playing video: the view fed by the
// player's positions, the tap target and the on/off switch.
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../kit/providers';
import { danmakuControllerProvider } from './danmaku_controller';
import { DanmakuView } from './danmaku_view';
import { onScreenComments, paintOffThreadOnTestPage } from './danmaku_test_hooks';
import { attachedDanmakuSurface } from './danmaku_surface';
import { DanmakuEntryKeys } from './danmaku_keys';
import type { DanmakuEntry } from './danmaku_state';
import { danmakuSettingsProvider, applyDanmakuSettings } from './danmaku_settings';
import { fireAndForget } from '../../kit/providers';
import type { PlayerNotifier } from '../player_notifier';

/**
 * Connects the shared engine to the view and shows the text of the last tapped comment. The switch
 * reads visibility at the moment of the click and asks the settings for its opposite, rather than
 * changing the engine directly.
 */
export function PlayerDanmakuLayer(props: { notifier: PlayerNotifier; videoId: number }) {
  const controller = useNotifier(danmakuControllerProvider);
  const settings = useNotifier(danmakuSettingsProvider);
  const engine = controller.engine;
  const [tapped, setTapped] = useState('');
  // Marks a place in the page without taking up room. A hidden element has no box of its own, so
  // its parent's rectangle is measured instead.
  const boxRef = useRef<HTMLDivElement | null>(null);
  const positions = props.notifier.controller.positionChanges;

  // Runs again only if the engine or the settings notifier is replaced. The window functions look
  // up their values when called, so a page script sees the current comments, visibility and
  // painter without a new render. The painter reads as an empty text while no surface is attached.
  useEffect(() => {
    settings.loadDanmakuSettings();
    Object.assign(window, {
      __playerDanmaku: {
        items: () => onScreenComments(engine, boxRef.current?.parentElement?.getBoundingClientRect()),
        visible: () => engine.visible.value,
        painter: () => attachedDanmakuSurface(engine)?.kind ?? '',
      },
    });
  }, [engine, settings]);

  return (
    <>
      <div ref={boxRef} style={{ display: 'none' }} />
      <DanmakuView
        positionSource={positions}
        engine={engine}
        topOffset={8}
        speed={120}
        offThread={paintOffThreadOnTestPage()}
        onTapComment={(entry: DanmakuEntry) => setTapped(String(entry[DanmakuEntryKeys.text]))}
      />
      <div style={{ position: 'absolute', top: 330, left: 8, right: 8, display: 'flex', gap: 8, alignItems: 'center', zIndex: 1 }}>
        <span data-testid="danmaku-tapped">{tapped}</span>
        <button
          type="button"
          data-testid="danmaku-toggle"
          onClick={() => fireAndForget(applyDanmakuSettings(settings, { enabled: !engine.visible.value }), 'toggle comments')}
        >
          弹幕开关
        </button>
      </div>
    </>
  );
}
