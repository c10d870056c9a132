// Posting a bullet comment and showing it locally.
import { isEmptyValue } from '../../kit/json';
import type { DanmakuController } from './danmaku_controller';
import { ResultCode } from '../../api/wire_keys';
import { DanmakuApi } from './danmaku_keys';
import { danmakuServices, trackDigest } from './danmaku_services';
import { danmakuSettingsProvider } from './danmaku_settings';

/** Whole seconds, ".", and the remaining milliseconds unpadded: 12 s 5 ms is "12.5". */
export function sendPositionText(positionMs: number): string {
  const ms = Math.trunc(positionMs);
  return `${Math.floor(ms / 1000)}.${ms % 1000}`;
}

/**
 * Posts the comment; only a reply with result code 1 adds it to the episode's comments.
 * Yields whether the server took it; a failing request throws.
 */
export async function sendDanmaku(
  controller: DanmakuController,
  text: string,
  positionMs: number,
  videoId: number,
  /** Where the episode stops playing, 0 when unknown: the local copy is shown before it. */
  trackEndMs = 0,
): Promise<boolean> {
  const trimmed = text.trim();
  if (isEmptyValue(trimmed)) return false;
  const services = danmakuServices();
  const store = controller.store;
  const episodeIndex = services.episodeIndexOf(store, videoId);
  const colour = danmakuSettingsProvider.read(store).colour;
  const reply = await services.post(store, DanmakuApi.sendPath, {
    [DanmakuApi.sendVideoId]: videoId,
    [DanmakuApi.sendText]: trimmed,
    [DanmakuApi.sendEpisode]: episodeIndex,
    [DanmakuApi.sendTime]: sendPositionText(positionMs),
    [DanmakuApi.sendKey]: trackDigest(videoId, episodeIndex),
    [DanmakuApi.sendColour]: colour,
  });
  if (reply[DanmakuApi.resultCode] !== ResultCode.success) return false;
  controller.insertSentDanmaku(colour, trimmed, positionMs, trackEndMs);
  return true;
}
