// The play page's two advert views: the detail slot under the player (an image, or the
// native banner for type 5) and the pre-roll gate, which covers the video until the
// `videoStart` advert has been watched, or opens at once when none can be offered.
import { useStore } from 'jotai/react';
import { AdvertSlot } from '../kit/enums';
import { isEmptyValue } from '../kit/json';
import { fireAndForget, useProvider, type AppStore } from '../kit/providers';
import { scaleSize, scaleText, screenWidth } from '../kit/scaling';
import { pushNamedRoute } from '../kit/navigation/navigation';
import { P, R } from '../kit/navigation/route_table';
import { openVideoById } from '../kit/navigation/video_routes';
import { BannerAdvertView } from '../kit/native/platform_views';
import { makeAdvertListener } from '../kit/native/advert_listener';
import { NetworkImageView } from '../kit/views/network_image';
import { openUrlOrCopy } from '../kit/views/external_links';
import { closeLoadingOverlay, showLoadingOverlay } from '../kit/views/loading_overlay';
import { advertSlotConfig, advertSlotConfigProvider, type AdvertSlotConfig } from '../api/adverts/advert_config';
import { advertBridgeProvider, recordPrerollShown, showAdvertUnit } from '../api/adverts/advert_bridge';
import { AdvertUnitKey } from '../api/config_keys';
import { parseKeyValueText } from '../api/key_value_text';
import { advertGateProvider, type AdvertGateNotifier } from '../player/advert_gate';
import { playerNotifierProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { CONTENT_PAGE_TEXT } from '../screens/web_content/html_content_page';
import { WEB_PAGE_TEXT } from '../screens/web_content/web_page';
import { PillButton } from './player_views';
import { ADVERT_TEXT } from './detail_texts';

/** An advert as a tap acts on it: by type, with its link (a native advert's placement code for type 5). */
export interface AdvertRecord {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly type: number;
  readonly link: string;
}

/**
 * A configured slot as an advert record. Its unit is the link (a native advert's placement
 * code); a unit written as a key-value text gives its link entry. The slot's extra text
 * carries the article id of type 4.
 */
export function advertRecordOf(slot: AdvertSlotConfig): AdvertRecord {
  const id = /^\d+$/.test(slot.extra.trim()) ? Number.parseInt(slot.extra.trim(), 10) : 0;
  const link = slot.kind === 5 ? slot.unit : (parseKeyValueText(slot.unit)[AdvertUnitKey.link] ?? slot.unit);
  return { id, title: slot.title, image: slot.image, type: slot.kind, link };
}

/** A tap on an advert: 1 a video by id, 2 the in-app web page, 3 outside the app (else copied), 4 an article. */
export async function openAdvertLink(advert: AdvertRecord): Promise<void> {
  try {
    if (advert.type < 4 && isEmptyValue(advert.link)) return;
    switch (advert.type) {
      case 1: {
        const text = advert.link.trim();
        if (!/^[+-]?\d+$/.test(text)) return;
        openVideoById(Number.parseInt(text, 10));
        return;
      }
      case 2:
        await pushNamedRoute(R.inAppWeb, {}, { [WEB_PAGE_TEXT.urlQuery]: advert.link, [WEB_PAGE_TEXT.titleQuery]: advert.title });
        return;
      case 3:
        await openUrlOrCopy(advert.link);
        return;
      case 4:
        await pushNamedRoute(R.webArticle, { [P.articleId]: String(advert.id) }, { [CONTENT_PAGE_TEXT.titleQuery]: advert.title });
        return;
      default:
        return;
    }
  } catch (error) {
    console.warn('advert link not opened', error);
  }
}

/** The `videoInfo` advert under the player: nothing without one, and it follows configuration changes. */
export function DetailAdvertSlot() {
  const slot = useProvider(advertSlotConfigProvider(AdvertSlot.videoInfo.index));
  if (!slot) return null;
  const advert = advertRecordOf(slot);
  const width = screenWidth();
  const height = scaleSize(124);
  if (advert.type === 5) {
    return (
      <div data-testid="detail-advert-slot" style={{ width, marginTop: scaleSize(16) }}>
        <BannerAdvertView unit={advert.link} width={width} defaultHeight={height} listener={makeAdvertListener()} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="detail-advert-slot"
      aria-label={advert.title || ADVERT_TEXT.slotLabel}
      onClick={() => fireAndForget(openAdvertLink(advert), 'advert link')}
      style={{ display: 'block', width, height, marginTop: scaleSize(16), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <NetworkImageView url={advert.image} width={width} height={height} />
    </button>
  );
}

/** Opens the gate; the episode that waited behind it plays when its page is the current one. */
export function closePrerollGate(store: AppStore, gate: AdvertGateNotifier, kind: PlayerKind): void {
  gate.setGate({ blocked: false });
  playerNotifierProvider(kind)(gate.videoId).peek(store)?.resumeIfCurrent();
}

/** The gate's button: the `videoStart` advert when one can be shown, else straight through. */
export function runPrerollGate(store: AppStore, videoId: number, kind: PlayerKind): void {
  const gate = advertGateProvider(videoId).notifier(store);
  const slot = advertSlotConfig(store, AdvertSlot.videoStart);
  if (!slot || !advertBridgeProvider.read(store).ready) {
    closePrerollGate(store, gate, kind);
    return;
  }
  showLoadingOverlay();
  const listener = makeAdvertListener({
    onShown: closeLoadingOverlay,
    // Not ready or failed: the gate stays for another try.
    onFailed: closeLoadingOverlay,
    onSecond: closeLoadingOverlay,
    onClosed: () => {
      closeLoadingOverlay();
      fireAndForget(recordPrerollShown(), 'pre-roll record');
      closePrerollGate(store, gate, kind);
    },
  });
  showAdvertUnit(slot.unit, listener).catch((error: unknown) => {
    console.warn('pre-roll advert failed', error);
    closeLoadingOverlay();
  });
}

/** Black over the video while the gate is shut, with its message and button. */
export function PrerollAdvertGate({ videoId, kind }: { videoId: number; kind: PlayerKind }) {
  const store = useStore();
  const blocked = useProvider(advertGateProvider(videoId)).blocked;
  if (!blocked) return null;
  return (
    <div
      data-testid="preroll-gate"
      style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', zIndex: 2 }}
    >
      <div style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: scaleText(14) }}>{ADVERT_TEXT.gateMessage}</div>
      <div style={{ height: scaleSize(16) }} />
      <PillButton testId="preroll-gate-button" label={ADVERT_TEXT.gateButton} icon={ADVERT_TEXT.gateIcon} width={114} onTap={() => runPrerollGate(store, videoId, kind)} />
    </div>
  );
}
