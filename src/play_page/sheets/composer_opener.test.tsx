import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { LoginKey } from '../../api/config_keys';
import { ReplyKey } from '../../api/wire_keys';
import { userSessionProvider } from '../../api/session';
import { showBottomPanel } from '../../kit/views/dialogs';
import { initPreferences, resetPreferencesForTests } from '../../kit/preferences';
import { setUpPlayer, type PlayerFixture } from '../../player/player_test_kit';
import { DanmakuSendPanel, openDanmakuInput } from './danmaku_send_panel';

const nav = vi.hoisted(() => ({ context: true }));
vi.mock('../../kit/navigation/navigation', async (actual) => ({
  ...(await actual<typeof import('../../kit/navigation/navigation')>()),
  currentNavigatorContext: () => nav.context,
}));
vi.mock('../../kit/views/dialogs', async (actual) => ({
  ...(await actual<typeof import('../../kit/views/dialogs')>()),
  showBottomPanel: vi.fn(),
}));

let fx: PlayerFixture;
let closeDialog: () => void;
let dialogs: string[];
const flush = () => vi.advanceTimersByTimeAsync(0);
const opened = () => new Promise<undefined>((resolve) => (closeDialog = () => resolve(undefined)));

beforeEach(async () => {
  resetPreferencesForTests();
  await initPreferences(window.localStorage);
  vi.useFakeTimers();
  nav.context = true;
  dialogs = [];
  vi.mocked(showBottomPanel).mockReset();
  vi.mocked(showBottomPanel).mockImplementation(() => (dialogs.push('panel'), opened()));
  fx = setUpPlayer({ showLoginDialog: () => (dialogs.push('login'), opened()) });
});
afterEach(() => vi.useRealTimers());

async function playing(kind: 'B' | 'C') {
  const sources = fx.episodes(7, 1);
  const m = fx.mount(kind);
  await m.notifier.playEpisode(sources[0], sources[0].episodes[0]);
  m.controller.commands.length = 0;
  return m;
}

const logIn = () => userSessionProvider.notifier(fx.store).applyLoginReply({ [ReplyKey.code]: 1, [ReplyKey.data]: { [LoginKey.token]: 't' } });

describe('opening the composer over the playing video', () => {
  it.each(['B', 'C'] as const)('variant %s, logged in: its composer while paused, playing again when it closes', async (kind) => {
    const { notifier, controller } = await playing(kind);
    logIn();
    const done = openDanmakuInput(fx.store, kind, 7);
    await flush();
    expect(notifier.state.flags.paused).toBe(true);
    const content = vi.mocked(showBottomPanel).mock.calls[0][0].content;
    expect(isValidElement(content) && content.type === DanmakuSendPanel && (content.props as { variant: string }).variant).toBe(kind);
    closeDialog();
    await done;
    expect(notifier.state.flags.paused).toBe(false);
    expect(controller.commands.map((c) => c.method)).toEqual(['pause', 'play']);
  });

  it('logged out: the login dialog opens over the paused player, which resumes when it closes', async () => {
    const { notifier } = await playing('C');
    const done = openDanmakuInput(fx.store, 'C', 7);
    await flush();
    expect(dialogs).toEqual(['login']);
    expect(notifier.state.flags.paused).toBe(true);
    closeDialog();
    await done;
    expect(notifier.state.flags.paused).toBe(false);
  });

  it('logged out with no page to show a dialog on: the player stays paused', async () => {
    nav.context = false;
    const { notifier } = await playing('B');
    await openDanmakuInput(fx.store, 'B', 7);
    expect(dialogs).toEqual([]);
    expect(notifier.state.flags.paused).toBe(true);
  });
});
