// The demo state of the start-up endpoints, part of the catalogue so that a reset puts it back.
import { AnnouncementKey, UpdateKey } from '../src/api/config_keys.ts';

export type JsonMap = Record<string, unknown>;

export interface StartupSeed {
  /** Remote-configuration sections that replace the computed defaults (null removes one). */
  configOverrides: Record<string, unknown>;
  advertSwitch: boolean;
  /** Slot names answered in the advert configuration. */
  activeSlots: string[];
  update: JsonMap | null;
  announcement: JsonMap | null;
}

/** Quiet by default: adverts on, but no start advert, no index alert, no notices. */
export function startupSeed(): StartupSeed {
  return {
    configOverrides: {},
    advertSwitch: true,
    activeSlots: ['appId', 'searchInfo', 'mineInfo', 'videoInfo'],
    update: null,
    announcement: null,
  };
}

export const DEMO_UPDATE: JsonMap = {
  [UpdateKey.forced]: 0,
  [UpdateKey.title]: 'v2.0.0',
  [UpdateKey.body]: '1. 新增离线下载\n2. 播放更流畅\n3. 修复已知问题',
  [UpdateKey.link]: 'https://example.com/download',
};

export const DEMO_ANNOUNCEMENT: JsonMap = {
  [AnnouncementKey.targetId]: 1,
  [AnnouncementKey.title]: '系统公告',
  [AnnouncementKey.body]: '欢迎使用演示版！片库每周更新，祝您观影愉快。',
  [AnnouncementKey.linkKind]: 0,
};
