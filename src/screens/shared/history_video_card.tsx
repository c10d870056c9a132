// A watch-history entry as a card: the cover with the video's length, the title (video and
// episode) and how much is left, or that it was watched to the end. Times are milliseconds.
import { asInt, textOf, type JsonMap } from '../../kit/json';
import { formatPlayTime } from '../../kit/play_time';
import { scaleSize, scaleText } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar } from '../../kit/style';
import { NetworkImageView } from '../../kit/views/network_image';
import { HistoryCol } from '../../library/db/schema';

export const HISTORY_CARD_TEXT = {
  joiner: stored(" "),
  finished: stored("已看完"),
  leftPrefix: stored("剩余 "),
};

/** The title: the video's name and the episode's, joined. */
export function historyCardTitle(item: JsonMap): string {
  // A null or absent name becomes an empty text before the join, so an entry without an episode
  // name still ends in the joiner.
  return `${textOf(item[HistoryCol.videoName] ?? '')}${HISTORY_CARD_TEXT.joiner}${textOf(item[HistoryCol.episodeName] ?? '')}`;
}

/** What is left of the episode, or that it is finished. */
export function historyCardProgress(item: JsonMap): string {
  // A field that gives no integer counts as 0. With neither field the result is 0, and with a
  // position but no duration it is negative; both read as finished.
  const left = (asInt(item[HistoryCol.duration]) ?? 0) - (asInt(item[HistoryCol.position]) ?? 0);
  // A duration of 120,000 and a position of 30,000 leave 90,000 ms, shown as 01:30 after the
  // prefix. The test for <= 0 keeps a position past the end from reaching the formatter as a
  // negative time.
  return left <= 0 ? HISTORY_CARD_TEXT.finished : `${HISTORY_CARD_TEXT.leftPrefix}${formatPlayTime(left)}`;
}

/**
 * The whole card is one tap target and hands back the entry it was given, leaving navigation to
 * the caller. The cover shows the full duration, the line under the title the remainder. The text
 * column is as high as the cover, and its minWidth of 0 lets it shrink, so a long title wraps and
 * is cut at two lines instead of widening the row.
 */
export function HistoryVideoCard({ item, onTap }: { item: JsonMap; onTap: (item: JsonMap) => void }) {
  return (
    <div role="button" className="views-tap" data-history-card onClick={() => onTap(item)} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', width: scaleSize(140), height: scaleSize(80), borderRadius: scaleSize(8), overflow: 'hidden', flex: 'none' }}>
        <NetworkImageView url={textOf(item[HistoryCol.cover] ?? '')} width={scaleSize(140)} height={scaleSize(80)} />
        <div style={{ position: 'absolute', left: 0, bottom: 0, width: scaleSize(140), height: scaleSize(24), background: styleVar('imageShadeGradient'), display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
          <span style={{ padding: `0 ${scaleSize(8)}px ${scaleSize(4)}px 0`, fontSize: scaleText(12), color: styleVar('textOnImage'), whiteSpace: 'nowrap' }}>
            {formatPlayTime(asInt(item[HistoryCol.duration]) ?? 0)}
          </span>
        </div>
      </div>
      <div style={{ width: scaleSize(12), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: scaleSize(80), paddingRight: scaleSize(16), display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: scaleText(16), color: styleVar('textPrimary'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{historyCardTitle(item)}</div>
        <div style={{ height: scaleSize(4) }} />
        <div style={{ fontSize: scaleText(12), color: styleVar('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{historyCardProgress(item)}</div>
      </div>
    </div>
  );
}
