// Layout 2's column at the right edge of the full-screen picture: picture-in-picture, the sleep
// timer, the sources and the episodes, each an icon over its caption; the lists open from the bottom.
import { useStore } from 'jotai/react';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { GLYPH, Glyph } from '../bar_buttons';
import { enterPictureInPicture } from '../layout1/control_bars';
import { openSleepTimerPanel } from '../layout_panels';

export const ACTION_TEXT = {
  pip: stored("小窗"),
  sleepTimer: stored("定时"),
  sources: stored("线路"),
  episodes: stored("选集"),
};

export interface ActionColumnProps {
  readonly videoId: number;
  /** The page's source list and episode grid, as bottom panels. */
  readonly openSources: () => Promise<unknown>;
  readonly openEpisodes: () => Promise<unknown>;
}

export interface ColumnItem {
  readonly id: 'pip' | 'sleepTimer' | 'sources' | 'episodes';
  readonly caption: string;
  readonly glyph: string;
  readonly run: () => Promise<unknown>;
}

/** The items, top to bottom, with what a tap runs. */
export function actionColumnItems(store: AppStore, props: ActionColumnProps): readonly ColumnItem[] {
  const { videoId } = props;
  return [
    { id: 'pip', caption: ACTION_TEXT.pip, glyph: GLYPH.pip, run: async () => enterPictureInPicture(store, videoId, 'B') },
    { id: 'sleepTimer', caption: ACTION_TEXT.sleepTimer, glyph: GLYPH.timer, run: () => openSleepTimerPanel({ kind: 'B', videoId }, 'bottom') },
    { id: 'sources', caption: ACTION_TEXT.sources, glyph: GLYPH.sources, run: props.openSources },
    { id: 'episodes', caption: ACTION_TEXT.episodes, glyph: GLYPH.episodes, run: props.openEpisodes },
  ];
}

export function FullscreenActionColumn(props: ActionColumnProps) {
  const store = useStore();
  return (
    <div data-testid="action-column" style={{ display: 'flex', flexDirection: 'column', gap: scaleSize(16) }}>
      {actionColumnItems(store, props).map((item) => (
        <button
          key={item.id}
          type="button"
          data-action={item.id}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', cursor: 'pointer' }}
          onClick={() => fireAndForget(item.run(), item.id)}
        >
          <span style={{ padding: `0 ${scaleSize(24)}px`, display: 'flex' }}>
            <Glyph path={item.glyph} size={scaleSize(24)} />
          </span>
          <span style={{ height: scaleSize(4) }} />
          <span style={{ fontSize: scaleText(14) }}>{item.caption}</span>
        </button>
      ))}
    </div>
  );
}
