// Layout 2's source list from the bottom: a caption, then one rounded row per source with its
// name and episode count; the current source only closes the panel, another is chosen first.
import { useStore } from 'jotai/react';
import { bottomSafeInset } from '../../kit/insets';
import { useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { episodeSelectionProvider } from '../../player/episode_selection';

export const SOURCE_TEXT = {
  caption: stored("切换线路"),
  countPrefix: stored("共"),
  countSuffix: stored("集"),
};

/**
 * A count of 2 gives 共2集, and an empty source still gets its text, 共0集.
 */
export function episodeCountText(count: number): string {
  return `${SOURCE_TEXT.countPrefix}${count}${SOURCE_TEXT.countSuffix}`;
}

/**
 * Reads the selection through the hook, so the highlight follows a source change made elsewhere
 * while the panel is open. The panel does not hide itself; it relies on close from whoever opened
 * it.
 */
export function SourceListPanel({ videoId, close }: { videoId: number; close: () => void }) {
  const store = useStore();
  const selection = useProvider(episodeSelectionProvider(videoId));
  // Both paths end in close. Tapping the current source skips selectSource, so the selection is
  // left untouched; for another source the choice is made before the panel goes away.
  const choose = (index: number) => {
    if (index !== selection.sourceIndex) episodeSelectionProvider(videoId).notifier(store).selectSource(index);
    close();
  };
  return (
    <div data-testid="source-list-panel" style={{ display: 'flex', flexDirection: 'column', paddingTop: scaleSize(24), paddingBottom: bottomSafeInset() }}>
      <div style={{ color: '#fff', fontSize: scaleText(16), textAlign: 'center', marginBottom: scaleSize(24) }}>{SOURCE_TEXT.caption}</div>
      {selection.sources.map((source, index) => {
        // Compared by position and not by name, so two sources with the same name still give one
        // highlighted row. The index is also the key and the value handed to choose.
        const current = index === selection.sourceIndex;
        // The current row has a light background and so takes dark text; the others are nearly
        // transparent and take white.
        const colour = current ? 'rgb(51, 51, 51)' : '#fff';
        return (
          <button
            key={index}
            type="button"
            data-source={index}
            data-current={current}
            onClick={() => choose(index)}
            style={{
              height: scaleSize(56),
              margin: `0 ${scaleSize(16)}px ${scaleSize(8)}px`,
              borderRadius: scaleSize(4),
              border: 'none',
              background: current ? 'rgb(216, 216, 216)' : 'rgba(216, 216, 216, 0.08)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: colour,
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: scaleText(14) }}>{source.name}</span>
            <span style={{ height: scaleSize(4) }} />
            <span style={{ fontSize: scaleText(11) }}>{episodeCountText(source.episodes.length)}</span>
          </button>
        );
      })}
    </div>
  );
}
