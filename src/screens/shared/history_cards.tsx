// The cards of watch-history entries: the history page's row card, and the recently-watched
// card with the strip that lines them up. Local rows and the server's records share the keys.
import { asInt, asText, textOf, type JsonMap } from '../../kit/json';
import { openVideoPage, VIDEO_ROUTE_TEXTS } from '../../kit/navigation/video_routes';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { NetworkImageView } from '../../kit/views/network_image';
import { HistoryCol } from '../../library/db/schema';
import { formatPlayTime } from './play_time';

export const HISTORY_CARD_TEXT = {
  titleJoin: stored(" · "),
  finished: stored("已看完"),
  remainingPrefix: stored("还剩 "),
};

const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The entry as a video record: a history entry names its video under its own key. */
export function historyVideoRecord(entry: JsonMap): JsonMap {
  const idKey = VIDEO_ROUTE_TEXTS.recordIdKeys[0];
  return entry[idKey] === undefined ? { ...entry, [idKey]: entry[HistoryCol.videoId] } : entry;
}

/** Opens the entry's video where it stopped: its source and episode. */
export function openHistoryEntry(entry: JsonMap): void {
  openVideoPage(historyVideoRecord(entry), asText(entry[HistoryCol.sourceName]), asInt(entry[HistoryCol.episodeIndex]));
}

export function historyTitle(entry: JsonMap): string {
  return `${textOf(entry[HistoryCol.videoName])}${HISTORY_CARD_TEXT.titleJoin}${textOf(entry[HistoryCol.episodeName])}`;
}

/** What is left to watch, in milliseconds: nothing left reads as finished. */
export function historyProgressHint(entry: JsonMap): string {
  const left = Math.trunc(Number(entry[HistoryCol.duration]) || 0) - Math.trunc(Number(entry[HistoryCol.position]) || 0);
  return left <= 0 ? HISTORY_CARD_TEXT.finished : `${HISTORY_CARD_TEXT.remainingPrefix}${formatPlayTime(left)}`;
}

function ShadedCover({ url, width, height, time, fontSize, inset }: { url: string; width: number; height: number; time: string; fontSize: number; inset: [number, number] }) {
  return (
    <div style={{ position: 'relative', width, height, borderRadius: scaleSize(8), overflow: 'hidden', flex: 'none' }}>
      <NetworkImageView url={url} width={width} height={height} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleSize(24), background: styleVar('imageShadeGradient'), display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        <span data-card-time style={{ ...oneLine, fontSize, color: styleVar('textOnImage'), marginRight: inset[0], marginBottom: inset[1] }}>{time}</span>
      </div>
    </div>
  );
}

/** A history page row: the cover with the length, the title and what is left to watch. */
export function HistoryVideoCard({ item, onTap }: { item: JsonMap; onTap: (item: JsonMap) => void }) {
  return (
    <div role="button" className="views-tap" data-history-card onClick={() => onTap(item)} style={{ display: 'flex', alignItems: 'flex-start' }}>
      <ShadedCover
        url={textOf(item[HistoryCol.cover])}
        width={scaleSize(140)}
        height={scaleSize(80)}
        time={formatPlayTime(Math.trunc(Number(item[HistoryCol.duration]) || 0))}
        fontSize={scaleText(12)}
        inset={[scaleSize(8), scaleSize(4)]}
      />
      <div style={{ width: scaleSize(12), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: scaleSize(80), paddingRight: scaleSize(16), display: 'flex', flexDirection: 'column' }}>
        <div data-history-title style={{ ...twoLines, fontSize: scaleText(16), color: styleVar('textPrimary') }}>{historyTitle(item)}</div>
        <div style={{ height: scaleSize(4) }} />
        <div data-history-hint style={{ ...oneLine, fontSize: scaleText(12), color: styleVar('textSecondary') }}>{historyProgressHint(item)}</div>
      </div>
    </div>
  );
}

/** A recently watched video: the cover with where it stopped, and the title; a tap resumes it. */
export function RecentlyWatchedCard({ item }: { item: JsonMap }) {
  const width = scaleSize(114);
  return (
    <div role="button" className="views-tap" data-recent-card onClick={() => openHistoryEntry(item)} style={{ width, flex: 'none', borderRadius: scaleSize(8) }}>
      <ShadedCover
        url={textOf(item[HistoryCol.cover])}
        width={width}
        height={scaleSize(64)}
        time={formatPlayTime(Math.trunc(Number(item[HistoryCol.position]) || 0))}
        fontSize={scaleText(10)}
        inset={[scaleSize(4), scaleSize(2)]}
      />
      <div style={{ height: scaleSize(6) }} />
      <div style={{ ...oneLine, fontSize: scaleText(12), color: styleVar('textPrimary') }}>{historyTitle(item)}</div>
    </div>
  );
}

/** The recently watched videos side by side, scrolled sideways. */
export function HorizontalItemStrip({ items }: { items: readonly JsonMap[] }) {
  return (
    <div data-item-strip className="views-hscroll" style={{ display: 'flex', gap: scaleSize(8), height: scaleSize(92), paddingRight: scaleSize(16), overscrollBehaviorX: 'auto' }}>
      {items.map((item, i) => <RecentlyWatchedCard key={`${textOf(item[HistoryCol.videoId])}_${i}`} item={item} />)}
    </div>
  );
}
