// The play page's two advert views: the detail slot under the player (the shared slot view)
// and the pre-roll gate, which covers the video until the
// `videoStart` advert has been watched, or opens at once when none can be offered.
import type { ReactNode } from 'react';
import { useStore } from 'jotai/react';
import { AdvertSlot } from '../kit/enums';
import { fireAndForget, useProvider, type AppStore } from '../kit/providers';
import { scaleSize, scaleText } from '../kit/scaling';
import { makeAdvertListener } from '../kit/native/advert_listener';
import { closeLoadingOverlay, showLoadingOverlay } from '../kit/views/loading_overlay';
import { advertSlotConfig } from '../api/adverts/advert_config';
import { advertBridgeProvider, recordPrerollView, showAdvertUnit } from '../api/adverts/advert_bridge';
import { advertGateProvider, type AdvertGateNotifier } from '../player/advert_gate';
import { playerProvider } from '../player/player_notifier';
import type { PlayerKind } from '../player/player_page_state';
import { AdvertSlotView } from '../screens/shared/advert_slot';
import { PillButton } from '../kit/views/play_elements';
import { ADVERT_TEXT } from './detail_texts';

const DETAIL_PLACEMENT = { height: 124, above: 16 };

/** The `videoInfo` advert in the intro panel under the player. */
export function DetailAdvertSlot() {
  return <AdvertSlotView slot={AdvertSlot.videoInfo} placement={DETAIL_PLACEMENT} testId="detail-advert-slot" />;
}

/** Opens the gate; the episode that waited behind it plays when its page is the current one. */
export function closePrerollGate(store: AppStore, gate: AdvertGateNotifier, kind: PlayerKind): void {
  gate.setGate({ blocked: false });
  playerProvider(kind)(gate.videoId).peek(store)?.resumeIfCurrent();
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
      fireAndForget(recordPrerollView(), 'pre-roll record');
      closePrerollGate(store, gate, kind);
    },
  });
  showAdvertUnit(slot.unit, listener).catch((error: unknown) => {
    console.warn('pre-roll advert failed', error);
    closeLoadingOverlay();
  });
}

/** Black over the video while the gate is shut, with its message and button (and a layout's back button). */
export function PrerollAdvertGate({ videoId, kind, backButton }: { videoId: number; kind: PlayerKind; backButton?: ReactNode }) {
  const store = useStore();
  const blocked = useProvider(advertGateProvider(videoId)).blocked;
  if (!blocked) return null;
  return (
    <div
      data-testid="preroll-gate"
      style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: scaleText(14) }}>{ADVERT_TEXT.gateMessage}</div>
      <div style={{ height: scaleSize(16) }} />
      <PillButton testId="preroll-gate-button" label={ADVERT_TEXT.gateButton} icon={ADVERT_TEXT.gateIcon} width={114} onTap={() => runPrerollGate(store, videoId, kind)} />
      {backButton}
    </div>
  );
}
