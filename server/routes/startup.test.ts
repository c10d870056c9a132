// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { postApi } from '../../src/api/request_core.ts';
import { AdvertKey, ConfigEntry as E, ConfigSection as S, UpdateKey } from '../../src/api/config_keys.ts';
import { Endpoint, ReplyKey } from '../../src/api/wire_keys.ts';
import { AdvertSlot } from '../../src/kit/enums.ts';
import { parseAdvertConfig } from '../../src/api/adverts/advert_config.ts';
import { control } from '../../e2e/test_server.ts';
import { liveApiServer, loginAs, replyData } from '../live_api_test_server.ts';

// These view modules are replaced by stubs before the imports run, since the request code is used
// here in node, where there is no page to show them on.
vi.mock('../../src/kit/views/toast.ts', () => ({ showToast: vi.fn() }));
vi.mock('../../src/kit/views/loading_overlay.ts', () => ({ showLoadingOverlay: vi.fn(), closeLoadingOverlay: vi.fn() }));
vi.mock('../../src/kit/views/link_notice_dialog.ts', () => ({ showLinkNoticeDialog: vi.fn(async () => undefined) }));

const live = liveApiServer();

const login = (account: string, password: string) => loginAs(live, account, password);
const data = replyData;

describe('start-up endpoints of the development server', () => {
  it('answers the thirteen configuration sections and the comments header, with no resource pack; a control replaces one', async () => {
    const config = data(await postApi(live.client, Endpoint.remoteConfig));
    // Thirteen configuration sections plus the comments header make fourteen keys.
    expect(Object.keys(config)).toHaveLength(14);
    expect(config[S.resourcePack]).toEqual({ [E.resourcePackUrl]: '' });
    // The header's image is an absolute address of this server's media.
    expect(config[S.infoHeader]).toMatchObject({ [E.infoHeaderImage]: `${live.origin}/media/avatar.jpg`, [E.infoHeaderTitle]: '评论须知' });
    // The two kinds of override in one call: a map takes the place of a whole section, and null
    // takes the section out of the reply.
    await control(live.origin, 'config', { sections: { [S.resourcePack]: { [E.resourcePackUrl]: '/media/pack.zip' }, [S.share]: null } });
    // The configuration is put together again for each request, so the change shows on the next
    // fetch without a restart.
    const changed = data(await postApi(live.client, Endpoint.remoteConfig));
    expect(changed[S.resourcePack]).toEqual({ [E.resourcePackUrl]: '/media/pack.zip' });
    expect(changed).not.toHaveProperty(S.share);
  });

  it('has adverts on without a start slot by default; a control enables the start slot', async () => {
    // The reply goes through the app's own parser, so the test checks what the app would make of
    // it and not just the raw fields.
    const quiet = parseAdvertConfig(data(await postApi(live.client, Endpoint.advertConfig)));
    expect(quiet.general.switch).toBe(true);
    expect(quiet.slots.get(AdvertSlot.appId)?.unit).not.toBe('');
    // The parser lists a slot the server did not send as null, not as undefined, and toEqual tells
    // the two apart inside an array.
    expect([AdvertSlot.start, AdvertSlot.indexAlert].map((s) => quiet.slots.get(s))).toEqual([null, null]);
    // Slots are enabled by name, and the advert for this one is already in the catalogue; the
    // control only makes it active.
    await control(live.origin, 'adverts', { enable: ['start'] });
    const withStart = parseAdvertConfig(data(await postApi(live.client, Endpoint.advertConfig)));
    expect(withStart.slots.get(AdvertSlot.start)?.unit).toContain('image=');
    await control(live.origin, 'adverts', { switch: false });
    const off = data(await postApi(live.client, Endpoint.advertConfig));
    // Looks at the raw reply this time: the switch is still sent when off, but with another value
    // than switchOn.
    expect((off[AdvertKey.general] as Record<string, unknown>)[AdvertKey.switch]).not.toBe(AdvertKey.switchOn);
  });

  it('has no notices by default; a control switches on the demo update and announcement', async () => {
    // A notice that is not set still gets a normal reply, only without the data entry.
    expect(await postApi(live.client, Endpoint.updateInfo)).not.toHaveProperty(ReplyKey.data);
    // Both notices are switched on in one call but fetched from two endpoints, so each is checked
    // separately.
    await control(live.origin, 'notices', { update: true, announcement: true });
    expect(data(await postApi(live.client, Endpoint.updateInfo))).toHaveProperty(UpdateKey.title);
    expect(data(await postApi(live.client, Endpoint.announcement))).toBeTruthy();
  });
});
