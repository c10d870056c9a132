// The intro panel's download sheet: the current source's episodes as a grid whose tap
// queues one episode, a download-all behind a confirmation, and the way to the download
// list with the count of this source's downloads still running.
import { useStore } from 'jotai/react';
import type { JsonMap } from '../../kit/json';
import { fireAndForget, type AppStore } from '../../kit/providers';
import { px, scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { showAppSheet } from '../../kit/views/dialogs';
import { showToast } from '../../kit/views/toast';
import { pushNamedRoute } from '../../kit/navigation/navigation';
import { R } from '../../kit/navigation/route_table';
import { downloadStoreProvider } from '../../library/downloads/download_store';
import { enqueueTransfer } from '../../library/downloads/enqueue_transfer';
import { storageDirectory } from '../../library/downloads/transfer_service';
import { playerServices } from '../../player/player_services';
import { playerProvider, type CoverablePlayer } from '../../player/player_notifier';
import type { PlayerKind } from '../../player/player_page_state';
import type { SourceRecord } from '../../player/episode_selection';
import {
  downloadAllMessage,
  queueEpisodeDownloads,
  queueOneEpisodeDownload,
  type QueueDownloadDeps,
} from '../../player/queue_download';
import { EpisodeGrid, IntroSheetHeader, STYLE_LOOK, useEpisodeSheetData, useOrderText } from './episode_sheets';
import { runningCountSuffix } from './sheet_maths';
import { SHEET_TEXT } from './sheet_texts';

/** The queueing's neighbours as a play page of the kind has them; the page may hand its own video map. */
export function pageQueueDeps(store: AppStore, kind: PlayerKind, videoMap?: () => JsonMap | undefined): QueueDownloadDeps {
  return {
    store: downloadStoreProvider.notifier(store),
    resolvePlayUrl: (source, address) => playerServices().resolvePlayUrl(store, source, address),
    videoMap: (videoId) => (videoMap ? videoMap() : playerServices().videoRecord(store, kind, videoId)),
    enqueueTransfer,
    downloadFolder: storageDirectory,
    showMessage: (text) => showToast(text),
  };
}

/** Asks before queueing every episode of the source; the first button only closes. */
export function confirmDownloadAll(deps: QueueDownloadDeps, source: SourceRecord, videoId: number): Promise<unknown> {
  return showAppSheet({
    title: SHEET_TEXT.confirmHeading,
    message: downloadAllMessage(source.episodes.length),
    messageAlign: 'center',
    cancelCaption: SHEET_TEXT.confirmCancel,
    confirmCaption: SHEET_TEXT.confirmDownload,
    onConfirm: (close) => fireAndForget(queueEpisodeDownloads(deps, source, videoId, close), 'download all episodes'),
  });
}

/** The download list over the page, the player paused meanwhile; a video paused before stays paused. */
export async function openDownloadList(player: CoverablePlayer): Promise<void> {
  const resume = player.pauseWhileCovered();
  try {
    await pushNamedRoute(R.downloading);
  } finally {
    await resume();
  }
}

export interface EpisodeDownloadSheetProps {
  videoId: number;
  kind: PlayerKind;
  /** The video's map for the download rows; the kind's player record when none. */
  videoMap?: () => JsonMap | undefined;
  /** The player the download list pauses; the kind's notifier when none. */
  readPlayer?: () => CoverablePlayer;
}

export function EpisodeDownloadSheet({ videoId, kind, videoMap, readPlayer }: EpisodeDownloadSheetProps) {
  const store = useStore();
  const deps = () => pageQueueDeps(store, kind, videoMap);
  const player = () => (readPlayer ? readPlayer() : playerProvider(kind)(videoId).notifier(store));
  const { records, source, episodes } = useEpisodeSheetData(videoId);
  const [ascending, flipOrder] = useOrderText();
  const suffix = source ? runningCountSuffix(records, videoId, source.sourceKey) : '';
  const button = {
    width: px(160), height: px(44), borderRadius: 999, border: 'none', background: styleVar('accentTint'), color: styleVar('textPrimary'),
    fontSize: scaleText(14), fontVariantNumeric: 'tabular-nums', cursor: 'pointer',
  } as const;
  return (
    <div data-testid="download-sheet" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <IntroSheetHeader caption={SHEET_TEXT.downloadCaption} ascending={ascending} onOrder={flipOrder} />
      <EpisodeGrid
        videoId={videoId}
        ascending={ascending}
        look={STYLE_LOOK}
        bottomPadding={scaleSize(8) + scaleSize(16)}
        onTap={(_, episode) => {
          if (source) fireAndForget(queueOneEpisodeDownload(deps(), source, episode, videoId), 'download episode');
        }}
      />
      <div style={{ borderTop: `${px(1)} solid ${styleVar('divider')}`, background: styleVar('cardBackground'), paddingTop: px(16), display: 'flex' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: `0 ${px(16)} 0 ${px(24)}` }}>
          <button
            type="button"
            data-testid="download-all"
            style={button}
            onClick={() => {
              if (source && episodes.length > 0) fireAndForget(confirmDownloadAll(deps(), source, videoId), 'download all');
            }}
          >
            {SHEET_TEXT.downloadAll}
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: `0 ${px(24)} 0 ${px(16)}` }}>
          <button type="button" data-testid="download-list" style={button} onClick={() => fireAndForget(openDownloadList(player()), 'download list')}>
            {SHEET_TEXT.downloadList + suffix}
          </button>
        </div>
      </div>
    </div>
  );
}
