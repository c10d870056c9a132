// The continue-watching bar: the last-played video with the hide countdown; a tap plays it.
import { isEmptyValue, textOf } from '../../kit/json';
import { useNotifier, useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { continueWatchingProvider } from '../../library/continue_watching';
import { HistoryCol } from '../../library/db/schema';
import { CATALOGUE_TEXT } from './catalogue_texts';
import { openHistoryEntry } from '../shared/history_cards';

// A history row names the video and the episode it stopped in.
const NAME_KEY = HistoryCol.videoName;
/**
 * Shown straight after the video's name with no separator, so 星河 and 第2集 read 星河第2集; a missing
 * name falls back to an empty string.
 */
const SECTION_KEY = HistoryCol.episodeName;

/**
 * Draws nothing while the provider has no entry, which is also how the bar disappears after a tap
 * or at the end of the countdown. It keeps no timer of its own: the countdown caption arrives
 * ready-made in the provider's state.
 */
export function ContinueWatchingBar() {
  const state = useProvider(continueWatchingProvider);
  const notifier = useNotifier(continueWatchingProvider);
  const record = state.entry;
  // Stands after both hooks, so they run in the same order whether or not there is an entry.
  if (isEmptyValue(record)) return null;
  // The handler holds the record of the render it was made in, so dismissing first hides the bar
  // and still leaves the row to open.
  const tap = () => {
    notifier.dismiss();
    openHistoryEntry(record);
  };
  // Shared by all three captions; the accent one spreads it first and then overrides the colour.
  const text = { fontSize: scaleText(14), color: styleVar('textPrimary') };
  return (
    <div data-testid="continue-watching" style={{
      alignSelf: 'flex-start', background: styleVar('cardBackground'), boxShadow: `0 ${scaleSize(2)}px ${scaleSize(6)}px ${styleVar('softShadow')}`,
      borderRadius: `0 ${scaleSize(72)}px ${scaleSize(72)}px 0`, transition: 'all 200ms',
    }}>
      <div className="views-tap" role="button" onClick={tap} style={{
        width: scaleSize(204), height: scaleSize(40), padding: `0 ${scaleSize(16)}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center',
      }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <span data-continue-countdown style={{ ...text, fontVariantNumeric: 'tabular-nums' }}>{state.text}</span>
          <span style={{ width: 1, height: scaleSize(16), margin: `0 ${scaleSize(8)}px`, background: styleVar('divider'), flex: 'none' }} />
          <span style={{ ...text, overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOf(record[NAME_KEY] ?? '')}{textOf(record[SECTION_KEY] ?? '')}</span>
        </span>
        <span style={{ ...text, marginLeft: scaleSize(8), color: styleVar('accent'), flex: 'none' }}>{CATALOGUE_TEXT.continueCaption}</span>
      </div>
    </div>
  );
}
