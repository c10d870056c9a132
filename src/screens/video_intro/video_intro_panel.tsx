// The introduction tab of the play page: title, summary line, the four actions, the episode
// header and strip, the advert slot and the details, in one scroll view. The pieces that
// belong to the page above this layer (source list, episode sheet and strip, advert slot)
// are handed in by the page; the panel places them and opens their sheets.
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { textOf, type JsonMap } from '../../kit/json';
import { bottomSafeInset } from '../../kit/insets';
import { fireAndForget } from '../../kit/providers';
import { VideoKey } from '../../kit/record_keys';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { AssetImageView } from '../../kit/views/asset_image';
import { showBottomPanel, showMeasuredBottomSheet } from '../../kit/views/dialogs';
import { ScrollController } from '../../kit/views/scroll_controller';
import { SCROLL_TOP_CURVE } from '../../kit/views/scroll_to_top';
import { appConfig } from '../../api/app_config';
import { ELEMENT_ASSET } from '../shared/element_texts';
import { ItemInfoSection, ItemMetaLine } from '../shared/item_views';
import { shareVideoText, ServerToggleButton } from './intro_actions';
import { useVideoTabPanelKey } from './video_tab_panel_key';

export const INTRO_PANEL_TEXT = {
  detailsLink: stored("简介"),
  sources: stored("线路"),
  download: stored("缓存"),
  share: stored("分享"),
  episodesCaption: stored("选集"),
  /** The detail map's field the episode link shows. */
  episodeLinkKey: VideoKey.badge,
};

/** The page's video as the panel reads it. */
export interface PlayPageVideo {
  videoId: number;
  detail: JsonMap;
  /** The toggle action's value when the page loaded the video. */
  favourite: boolean;
}

export interface VideoIntroPanelProps {
  video: PlayPageVideo;
  /** The second action: given the tab panel's element (sheets measure it) and the video id. */
  onAction: (sheetKey: RefObject<HTMLElement | null> | null, videoId: number) => Promise<unknown>;
  /** The source list the first action shows in a bottom panel. */
  sourceList?: (videoId: number) => ReactNode;
  /** The episode sheet the episode link opens over the tab panel. */
  episodeSheet?: (videoId: number) => ReactNode;
  /** The inline episode strip. */
  episodeRow?: ReactNode;
  advertSlot?: ReactNode;
}

function ActionIcon({ path }: { path: string }) {
  const size = scaleSize(24);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke={styleVar('textPrimary')} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const ICON = {
  sources: 'M4 6h16M4 12h16M4 18h10',
  download: 'M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 20h14',
  share: 'M12 15V4m0 0L8 8m4-4 4 4M6 12v7h12v-7',
};

function IntroAction({ icon, caption, onTap, testId }: { icon: string; caption: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" className="views-tap" data-intro-action={testId} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ActionIcon path={icon} />
      <div style={{ height: scaleSize(8) }} />
      <div style={{ fontSize: scaleText(12), color: styleVar('textPrimary') }}>{caption}</div>
    </div>
  );
}

function LinkWithArrow({ text, arrow, onTap, testId }: { text: string; arrow: number; onTap: () => void; testId: string }) {
  return (
    <div role="button" className="views-tap" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', flex: 'none', marginLeft: scaleSize(16) }}>
      <span style={{ fontSize: scaleText(14), color: styleVar('textSecondary') }}>{text}</span>
      <div style={{ width: scaleSize(2) }} />
      <AssetImageView name={ELEMENT_ASSET.arrow} width={scaleSize(arrow)} height={scaleSize(arrow)} />
    </div>
  );
}

export function VideoIntroPanel({ video, onAction, sourceList, episodeSheet, episodeRow, advertSlot }: VideoIntroPanelProps) {
  const { videoId, detail } = video;
  const scroll = useMemo(() => new ScrollController(), []);
  const details = useRef<HTMLDivElement>(null);
  const panelKey = useVideoTabPanelKey();

  const scrollToDetails = () => {
    const section = details.current;
    const scroller = scroll.node;
    // Nothing to scroll to until the section has been built.
    if (!section || !scroller || !section.isConnected) return;
    const top = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const target = Math.max(0, Math.min(top, scroller.scrollHeight - scroller.clientHeight));
    fireAndForget(scroll.animateTo(target, 300, SCROLL_TOP_CURVE), 'scroll to the details');
  };
  const openSources = () => {
    if (sourceList) fireAndForget(showBottomPanel({ content: sourceList(videoId), addBottomInset: false, enableDrag: false }), 'source list');
  };
  const openEpisodes = () => {
    if (episodeSheet) fireAndForget(showMeasuredBottomSheet({ content: episodeSheet(videoId), measured: panelKey, addBottomInset: false }), 'episode sheet');
  };

  return (
    <div ref={(el) => scroll.attach(el)} data-testid="video-intro-panel" className="views-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${scaleSize(16)}px ${scaleSize(16)}px 0` }}>
        <div
          data-testid="intro-title"
          style={{ flex: 1, minWidth: 0, fontSize: scaleText(20), fontWeight: 600, color: styleVar('textPrimary'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {textOf(detail[VideoKey.name])}
        </div>
        <LinkWithArrow text={INTRO_PANEL_TEXT.detailsLink} arrow={8} onTap={scrollToDetails} testId="intro-details-link" />
      </div>
      <ItemMetaLine item={detail} configuredText={appConfig.configNoticeText} />
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${scaleSize(32)}px ${scaleSize(16)}px 0` }}>
        <IntroAction icon={ICON.sources} caption={INTRO_PANEL_TEXT.sources} onTap={openSources} testId="sources" />
        <IntroAction icon={ICON.download} caption={INTRO_PANEL_TEXT.download} onTap={() => fireAndForget(onAction(panelKey, videoId), 'intro action')} testId="action" />
        <ServerToggleButton initialOn={video.favourite} videoId={videoId} />
        <IntroAction icon={ICON.share} caption={INTRO_PANEL_TEXT.share} onTap={() => shareVideoText()} testId="share" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${scaleSize(24)}px ${scaleSize(16)}px 0` }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: scaleText(18), fontWeight: 600, color: styleVar('textPrimary') }}>{INTRO_PANEL_TEXT.episodesCaption}</div>
        <LinkWithArrow text={textOf(detail[INTRO_PANEL_TEXT.episodeLinkKey])} arrow={10} onTap={openEpisodes} testId="intro-episodes-link" />
      </div>
      <div data-testid="intro-episode-row" style={{ padding: `${scaleSize(16)}px 0 0 ${scaleSize(16)}px` }}>{episodeRow}</div>
      {advertSlot}
      <div ref={details} data-testid="intro-details">
        <ItemInfoSection item={detail} configuredText={appConfig.configNoticeText} />
      </div>
      <div style={{ height: bottomSafeInset() }} />
    </div>
  );
}
