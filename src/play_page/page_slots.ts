// Each kind's filled places: the shell's defaults, then the groups of ./slots/ in order.
import type { PlayerKind } from '../player/player_page_state';
import { mergeSlots, type PlayPageSlots, type SlotDefaults } from './play_page_slots';
import { DefaultCastingOverlay, DefaultFullscreenErrorOverlay, VideoAreaErrorElement } from './page_views';
import { PlayDanmakuLayer } from './danmaku_layer';
import { appStore } from '../kit/providers';
import { castFromBar } from '../detail_page/layout1/control_bars';
import { controlSlots } from './slots/controls_slots';
import { sheetSlots } from './slots/sheet_slots';
import { detailSlots } from './slots/detail_slots';
import { introSlots } from './slots/intro_slots';
import { layout23Slots } from './slots/layout23_slots';

/**
 * castAgain calls appStore() when it runs, not while this module loads, and takes the kind from
 * the variant it is handed, so one table can be merged for any kind.
 */
const DEFAULTS: SlotDefaults & Partial<PlayPageSlots> = {
  DanmakuLayer: PlayDanmakuLayer,
  VideoAreaError: VideoAreaErrorElement,
  FullscreenErrorOverlay: DefaultFullscreenErrorOverlay,
  CastingOverlay: DefaultCastingOverlay,
  // Every kind's casting cover picks a device again for its own video.
  castAgain: ({ videoId, variant }) => castFromBar(appStore(), videoId, variant.kind),
};

const cache = new Map<PlayerKind, PlayPageSlots>();

/**
 * The merge runs on the first call for a kind, and later calls get the same object back. Component
 * identities therefore stay the same between renders. Callers share that object, so copy it before
 * replacing a place, as play_page.test.tsx does to leave out DanmakuLayer.
 */
export function playPageSlots(kind: PlayerKind): PlayPageSlots {
  let slots = cache.get(kind);
  if (!slots) {
    slots = mergeSlots(kind, DEFAULTS, [controlSlots, sheetSlots, detailSlots, introSlots, layout23Slots]);
    cache.set(kind, slots);
  }
  return slots;
}
