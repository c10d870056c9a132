// The cast flow a play page's cast button starts: the page's player pauses, the device
// picker opens, and the current episode's address goes to the chosen device. The flow
// catches its own failures and tells the user; casting stays on, so the casting panel's
// stop still gives the phone its playback back.
import type { JsonMap } from '../kit/json';
import { isEmptyValue, isMap } from '../kit/json';
import { fireAndForget, type AppStore } from '../kit/providers';
import { pushNamedRoute } from '../kit/navigation/navigation';
import { P, R } from '../kit/navigation/route_table';
import { CastKey } from '../platform/cast_layer';
import { castServiceSettled, castProvider } from './cast_service';
import { clampIndex, episodeSelectionProvider } from './episode_selection';
import { playerProvider } from './player_notifier';
import type { PlayerKind } from './player_page_state';
import { castTitle, playerServices } from './player_services';

/** The picker's answer as a device: its map, or a bare id text. */
function deviceOf(result: unknown): JsonMap {
  if (isMap(result)) return result;
  return { [CastKey.id]: String(result) };
}

export async function runCastFlow(store: AppStore, kind: PlayerKind, videoId: number, onFailure: (error: unknown) => void): Promise<void> {
  try {
    const cast = castProvider(kind)(videoId).notifier(store);
    // The picker marks the device in use, taken before the new cast forgets it.
    const current = cast.state.device?.[CastKey.id];
    cast.beginCasting();
    const player = playerProvider(kind)(videoId).peek(store);
    if (player) fireAndForget(player.pausePlayer(), 'pause for casting');
    const query = isEmptyValue(current) ? undefined : { [P.castCurrentDevice]: String(current) };
    const result = await pushNamedRoute<unknown>(R.castDevices, { [P.castVideoId]: String(videoId) }, query);
    // Nothing chosen: casting stays on and the casting panel offers its stop.
    if (isEmptyValue(result)) return;
    cast.setCasting(deviceOf(result));
    const selection = episodeSelectionProvider(videoId).read(store);
    if (selection.sources.length === 0) throw new Error('no source to cast');
    const source = selection.sources[clampIndex(selection.sourceIndex, selection.sources.length)];
    if (source.episodes.length === 0) throw new Error('no episode to cast');
    const episode = source.episodes[clampIndex(selection.episodeIndex, source.episodes.length)];
    const resolved = await playerServices().resolvePlayUrl(store, source, episode.address);
    if (isEmptyValue(resolved.url)) throw new Error('no address to cast');
    // The service starts with the page's first cast state; its start may still be on its way.
    await castServiceSettled();
    await cast.castToDevice(resolved.url, castTitle(store, kind, videoId));
  } catch (error) {
    console.warn('cast failed', error);
    onFailure(error);
  }
}

/** The cast button: the flow runs on its own, the tap returns at once. */
export function startCasting(store: AppStore, kind: PlayerKind, videoId: number, onFailure: (error: unknown) => void): void {
  fireAndForget(runCastFlow(store, kind, videoId, onFailure), 'cast flow');
}

/** The casting panel's stop: not casting, no device, and the phone plays again. */
export async function stopCasting(store: AppStore, kind: PlayerKind, videoId: number): Promise<void> {
  castProvider(kind)(videoId).peek(store)?.stopCasting();
  await playerProvider(kind)(videoId).peek(store)?.resumePlayback();
}
