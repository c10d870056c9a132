// The four rows of the download lists. Each has two looks: in edit mode a selection mark and
// one tap target that toggles it; otherwise a swipe row with one delete action around a card
// whose tap opens it. The page owns edit mode and the selection; a row is told both.
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { fireAndForget } from '../../kit/providers';
import { asInt, textOf } from '../../kit/json';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { appNavigator } from '../../kit/navigation/navigator';
import { P, R } from '../../kit/navigation/route_table';
import { openVideoPage, VIDEO_ROUTE_TEXTS } from '../../kit/navigation/video_routes';
import { AssetImageView } from '../../kit/views/asset_image';
import { NetworkImageView } from '../../kit/views/network_image';
import { FittedLineText } from '../../kit/views/shared_views';
import type { SqlRow } from '../../library/db/database';
import { RecordCol, VideoCol } from '../../library/db/schema';
import { downloadStoreProvider, type DownloadStore } from '../../library/downloads/download_store';
import { storedEpisodeIndex, storedVideoRecord } from '../../library/downloads/offline_video_record';
import { DownloadStatus } from '../../platform/transfer_engine';
import { SwipeActionRow } from '../shared/swipe_row';
import {
  DOWNLOAD_ASSET, DOWNLOAD_TEXT, activeCaption, badgeText, countFinishedEpisodes, downloadStatusText, finishedSizeText,
  formatByteSize, numberOf, statusTextColour,
} from './download_texts';

/**
 * The page's edit state as seen by one row. The row holds no copy: a tap calls onToggle, and the
 * new selected value comes back with the next render.
 */
export interface EditProps {
  editing: boolean;
  selected: boolean;
  onToggle: () => void;
}

/**
 * Gives a row the store's object for its actions. What the row displays arrives through its props,
 * so it is redrawn when its page is.
 */
function useDownloadStore(): DownloadStore {
  return downloadStoreProvider.notifier(useStore());
}

/** Runs a row action, then reloads the lists; a failure is logged. */
function run(store: DownloadStore, action: () => Promise<unknown>, what: string): void {
  // The async function is called at once, so a throw inside the action becomes a rejected promise,
  // and that is what fireAndForget handles under the given label.
  fireAndForget(
    (async () => {
      // The reload has to wait for the action, or it could read the lists as they were before the
      // change. If the action rejects, the reload is skipped.
      await action();
      await store.refreshLocalLibrary();
    })(),
    what,
  );
}

/**
 * The frame shared by the four rows. Callers pass both callbacks whatever the mode, and the shell
 * decides which of them can be reached. rowKey and kind end up as data attributes and have no part
 * in the selection, which works with the page's numeric keys.
 */
function RowShell({ edit, rowKey, kind, onOpen, onDelete, children }: {
  edit: EditProps;
  rowKey: string;
  kind: string;
  onOpen: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const style = useAppStyle();
  // Built once and placed in either look, so the content stays the same when edit mode is toggled.
  // The minWidth of 0 lets long text shrink instead of pushing the row wider than the screen.
  const card = (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(8)}px ${scaleSize(16)}px`, minWidth: 0, flex: 1 }}>{children}</div>
  );
  // In edit mode the swipe row is left out altogether, so neither onOpen nor onDelete can fire and
  // a tap anywhere on the row just toggles its mark.
  if (edit.editing) {
    return (
      <div
        role="button"
        className="views-tap"
        data-testid="download-row"
        data-row-key={rowKey}
        data-row-kind={kind}
        data-selected={edit.selected ? 'true' : 'false'}
        aria-pressed={edit.selected}
        aria-label={DOWNLOAD_TEXT.selectLabel}
        onClick={edit.onToggle}
        style={{ display: 'flex', alignItems: 'center', paddingLeft: scaleSize(16) }}
      >
        {edit.selected ? (
          <AssetImageView name={DOWNLOAD_ASSET.selected} width={scaleSize(24)} height={scaleSize(24)} colour={style.accent} />
        ) : (
          <AssetImageView name={DOWNLOAD_ASSET.unselected} width={scaleSize(24)} height={scaleSize(24)} />
        )}
        {card}
      </div>
    );
  }
  // Outside edit mode the tap target lies inside the swipe row, so opening belongs to the card and
  // deleting to the action next to it.
  return (
    <div data-testid="download-row" data-row-key={rowKey} data-row-kind={kind} data-selected="false">
      <SwipeActionRow name="download" icon={DOWNLOAD_ASSET.delete} label={DOWNLOAD_TEXT.deleteLabel} onAction={onDelete} inset={0} fill="accent" iconColour="FFFFFFFF">
        <div role="button" className="views-tap" data-download-open onClick={onOpen} style={{ display: 'flex' }}>
          {card}
        </div>
      </SwipeActionRow>
    </div>
  );
}

/**
 * Children are drawn over the picture. The box is positioned so that their absolute placement
 * refers to it, and its hidden overflow clips both picture and overlay to the rounded corners.
 */
function Cover({ url, children }: { url: string; children?: ReactNode }) {
  const width = scaleSize(140);
  const height = scaleSize(80);
  return (
    <div style={{ position: 'relative', width, height, flex: 'none', borderRadius: scaleSize(8), overflow: 'hidden' }}>
      <NetworkImageView url={url} width={width} height={height} />
      {children}
    </div>
  );
}

/**
 * The text beside a cover. Its height repeats the cover's 80 so that both line up, and the
 * minWidth of 0 allows long names to be cut. The gap is used as plain pixels, while the height is
 * scaled.
 */
function Column({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ marginLeft: gap, height: scaleSize(80), minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
}

/**
 * A function and not a constant, so that the text size is worked out at each render instead of
 * once when the module loads.
 */
const secondary = () => ({ fontSize: scaleText(12), color: styleVar('textSecondary') });

/** The overview's first row: a summary of every unfinished download. */
export function ActiveDownloadsEntry({ tasks, edit }: { tasks: readonly SqlRow[]; edit: EditProps }) {
  // Called before the early return below, because React requires the same hooks in the same order
  // on every render, including one with an empty list.
  const store = useDownloadStore();
  if (tasks.length === 0) return <div />;
  // The first record speaks for the group: its cover, names and status are shown, while the badge
  // counts them all. With three tasks of which the first is paused, the entry shows the paused
  // icon and a badge made from 3, even if the other two are running.
  const first = tasks[0];
  const status = asInt(first[RecordCol.status]) ?? 0;
  // Deleting here passes no records along: deleteUnfinishedRecords works on the store, not on the
  // tasks this row was drawn with.
  return (
    <RowShell
      edit={edit}
      rowKey={DOWNLOAD_TEXT.activeKey}
      kind="active"
      onOpen={() => fireAndForget(appNavigator.pushNamed(R.downloading), 'open downloading page')}
      onDelete={() => run(store, () => store.deleteUnfinishedRecords(), 'delete unfinished downloads')}
    >
      <Cover url={textOf(first[RecordCol.cover])}>
        <div style={{ position: 'absolute', inset: 0, background: styleVar('imageShade'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImageView name={status === DownloadStatus.paused ? DOWNLOAD_ASSET.paused : DOWNLOAD_ASSET.active} width={scaleSize(24)} height={scaleSize(24)} colour="FFFFFFFF" />
          <span data-testid="active-caption" style={{ marginTop: scaleSize(4), fontSize: scaleText(12), color: styleVar('textOnImage') }}>{activeCaption(status)}</span>
        </div>
        <span
          data-testid="active-badge"
          style={{
            position: 'absolute', top: 0, right: scaleSize(12), minWidth: scaleSize(16), height: scaleSize(16), borderRadius: scaleSize(8), background: styleVar('accent'),
            color: styleVar('textOnAccent'), fontSize: scaleText(10), fontWeight: 600, fontVariantNumeric: 'tabular-nums', display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          {badgeText(tasks.length)}
        </span>
      </Cover>
      <Column gap={10}>
        <span style={{ fontSize: scaleText(16), color: styleVar('textPrimary') }}>{DOWNLOAD_TEXT.activeTitle}</span>
        <div style={{ height: scaleSize(8) }} />
        <FittedLineText
          maxLines={2}
          style={secondary()}
          text={`${textOf(first[RecordCol.videoName])}${textOf(first[RecordCol.sectionName])}${DOWNLOAD_TEXT.activeSuffix}`}
        />
      </Column>
    </RowShell>
  );
}

/** A video of the overview with its finished episodes. */
export function DownloadedVideoRow({ video, records, edit }: { video: SqlRow; records: readonly SqlRow[]; edit: EditProps }) {
  const store = useDownloadStore();
  // The overview has already left out videos whose id is unusable, so the fallback of 0 does not
  // arise for rows built there.
  const videoId = asInt(video[VideoCol.videoId]) ?? 0;
  // Besides being displayed, the name travels with the route next to the id, so the episodes page
  // can show a title without looking the video up. The id is sent as text.
  const name = textOf(video[VideoCol.videoName]);
  return (
    <RowShell
      edit={edit}
      rowKey={`${DOWNLOAD_TEXT.videoKeyPrefix}${videoId}`}
      kind="video"
      onOpen={() =>
        fireAndForget(appNavigator.pushNamed(R.downloadedEpisodes, { [P.downloadVideoId]: String(videoId), [P.downloadVideoName]: name }), 'open downloaded episodes')
      }
      onDelete={() => run(store, () => store.deleteFinishedVideo(videoId), 'delete downloaded video')}
    >
      <Cover url={textOf(video[VideoCol.cover])} />
      <Column>
        <FittedLineText text={name} style={{ fontSize: scaleText(16), color: styleVar('textPrimary') }} />
        <div style={{ height: scaleSize(8) }} />
        <FittedLineText
          style={secondary()}
          text={`${DOWNLOAD_TEXT.countPrefix}${countFinishedEpisodes(records, videoId)}${DOWNLOAD_TEXT.countMiddle}${finishedSizeText(records, videoId)}`}
        />
      </Column>
    </RowShell>
  );
}

/**
 * The video page's address for a download: the record's own "id" is the record's, so the
 * video's id is passed under the key the video routes read.
 */
export function videoPageRecord(record: SqlRow): Record<string, number> {
  // Uses the first of the keys that the video routes accept. A record with id 12 that belongs to
  // video 7 yields 7 under that key; passing the record itself would risk opening video 12.
  return { [VIDEO_ROUTE_TEXTS.recordIdKeys[0]]: asInt(record[RecordCol.videoId]) ?? 0 };
}

/** Where the record's episode stands in its source: the play page's episode query is that place. */
function downloadedEpisodeIndex(store: DownloadStore, record: SqlRow): number | undefined {
  // Looks the video up in the store's current lists. The ids are compared as stored, and if no
  // video matches, undefined is passed on to storedVideoRecord.
  const video = store.state.videos.find((row) => row[VideoCol.videoId] === record[RecordCol.videoId]);
  return storedEpisodeIndex(storedVideoRecord(video), record);
}

/** One finished episode of a video. */
export function DownloadedEpisodeRow({ record, edit }: { record: SqlRow; edit: EditProps }) {
  const store = useDownloadStore();
  const id = asInt(record[RecordCol.id]) ?? 0;
  // The episode's place is worked out inside onOpen, so it is looked up at the moment of the tap
  // and not for each row at each render.
  return (
    <RowShell
      edit={edit}
      rowKey={`${DOWNLOAD_TEXT.episodeKeyPrefix}${id}`}
      kind="episode"
      onOpen={() => openVideoPage(videoPageRecord(record), textOf(record[RecordCol.sourceName]), downloadedEpisodeIndex(store, record))}
      onDelete={() => run(store, () => store.deleteRecordById(id), 'delete downloaded episode')}
    >
      <Cover url={textOf(record[RecordCol.cover])} />
      <Column>
        <FittedLineText
          maxLines={2}
          style={{ fontSize: scaleText(14), color: styleVar('textPrimary') }}
          text={`${textOf(record[RecordCol.videoName])}${DOWNLOAD_TEXT.episodeJoin}${textOf(record[RecordCol.sectionName])}`}
        />
        <div style={{ height: scaleSize(8) }} />
        <span style={{ ...secondary(), whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {`${textOf(record[RecordCol.sourceName])}${DOWNLOAD_TEXT.sizeJoin}${formatByteSize(numberOf(record[RecordCol.size]))}`}
        </span>
      </Column>
    </RowShell>
  );
}

/** One unfinished download with its live progress; a tap pauses, retries or resumes it. */
export function DownloadTaskRow({ record, edit }: { record: SqlRow; edit: EditProps }) {
  // The record given here is the merged copy from unfinishedWithProgress, so progress and size are
  // those of the running transfer, or 0 when there is none.
  const store = useDownloadStore();
  const id = asInt(record[RecordCol.id]) ?? 0;
  // Drops any fraction so that the caption and colour lookups below receive a whole status code.
  const status = Math.trunc(numberOf(record[RecordCol.status]));
  // Kept within 0 to 100 because the value is used both as the bar's width in percent and as
  // aria-valuenow, whose declared limits are the same. A value of 130 becomes 100, -1 becomes 0
  // and 42 stays.
  const progress = Math.min(100, Math.max(0, numberOf(record[RecordCol.progress])));
  // A tap does not go through run, so no reload follows it directly; the page's timed refresh
  // brings the new status into view. Deletion does use run, and the row goes with the reload.
  return (
    <RowShell
      edit={edit}
      rowKey={`${DOWNLOAD_TEXT.taskKeyPrefix}${id}`}
      kind="task"
      onOpen={() => fireAndForget(store.tapUnfinishedRecord(record), 'download tap')}
      onDelete={() => run(store, () => store.deleteRecordById(id), 'delete download')}
    >
      <Cover url={textOf(record[RecordCol.cover])} />
      <Column>
        <FittedLineText
          style={{ fontSize: scaleText(16), color: styleVar('textPrimary') }}
          text={`${textOf(record[RecordCol.videoName])}${DOWNLOAD_TEXT.episodeJoin}${textOf(record[RecordCol.sectionName])}`}
        />
        <div style={{ height: scaleSize(8) }} />
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          data-testid="task-progress"
          style={{ height: scaleSize(3), background: styleVar('mutedForeground'), borderRadius: scaleSize(2), overflow: 'hidden' }}
        >
          <div style={{ width: `${progress}%`, height: '100%', background: styleVar('accent') }} />
        </div>
        <div style={{ height: scaleSize(10) }} />
        <div style={{ display: 'flex', ...secondary() }}>
          <span data-testid="task-status" data-colour={statusTextColour(status)} style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', color: styleVar(statusTextColour(status)) }}>
            {downloadStatusText(status)}
          </span>
          <span data-testid="task-size">{formatByteSize(numberOf(record[RecordCol.size]))}</span>
        </div>
      </Column>
    </RowShell>
  );
}
