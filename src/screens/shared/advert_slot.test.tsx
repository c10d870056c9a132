/*
 * Covers the advert slot from the tap action up to the rendered view. The first two groups call
 * the plain functions with fixed records and compare a shared call log. The view tests go further:
 * a queued reply of the mocked postApi feeds the real configuration reader, whose result sits in a
 * jotai store that the rendered slot reads. A reply must be queued before the configuration is
 * read, and the log is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { AdvertSlot } from '../../kit/enums';
import { P, R } from '../../kit/navigation/route_table';
import { initScreenScaling, PHONE_DESIGN, scaleSize } from '../../kit/scaling';
import { readAdvertConfig, type AdvertSlotConfig } from '../../api/adverts/advert_config';
import { AdvertKey as K } from '../../api/config_keys';
import { postApi, type ApiResult } from '../../api/request_core';
import { ReplyKey } from '../../api/wire_keys';
import { AdvertSlotView, advertRecordOf, openAdvertLink } from './advert_slot';

/**
 * Wrapped in an object so that tests can swap the array while the mock functions keep their hold
 * on the wrapper.
 */
const calls = vi.hoisted(() => ({ log: [] as unknown[][] }));
// The rest of the module stays real; only the function that would navigate is replaced.
vi.mock('../../kit/navigation/navigation', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: async (...args: unknown[]) => void calls.log.push(['push', ...args]),
}));
vi.mock('../../kit/navigation/video_routes', async (original) => ({
  ...(await original<object>()),
  openVideoById: (id: number) => void calls.log.push(['video', id]),
}));
// A bare mock returns undefined, so a test that needs a configuration has to queue its own reply.
// No request leaves the test.
vi.mock('../../api/request_core', async (original) => ({
  ...(await original<object>()),
  postApi: vi.fn(),
}));
vi.mock('../../kit/views/external_links', async (original) => ({
  ...(await original<object>()),
  openUrlOrCopy: async (link: string) => void calls.log.push(['outside', link]),
}));

beforeEach(() => {
  calls.log = [];
});
// Unmounts what a test rendered, so the next test's lookups by test id do not find two matches.
afterEach(cleanup);

/**
 * The id 42 and the link differ on purpose in use: type 1 reads its number from the link, type 4
 * from the id.
 */
const advert = (type: number, link: string) => ({ id: 42, title: '活动', image: '', type, link });

describe('advert link by type', () => {
  it.each([
    ['type 1 opens the video of its id', advert(1, '88'), [['video', 88]]],
    ['type 1 with a link that is no whole number does nothing', advert(1, '8a'), []],
    ['type 2 opens the in-app web page with address and title', advert(2, 'https://a.example/'), [['push', R.inAppWeb, {}, { url: 'https://a.example/', title: '活动' }]]],
    ['type 3 goes outside the app', advert(3, 'https://b.example/'), [['outside', 'https://b.example/']]],
    ['type 4 opens the article of its id, even with an empty link', advert(4, ''), [['push', R.webArticle, { [P.articleId]: '42' }, { title: '活动' }]]],
    ['below type 4 an empty link does nothing', advert(2, ''), []],
    ['type 5 is the native view\'s own', advert(5, 'code'), []],
  ])('%s', async (_what, record, expected) => {
    await openAdvertLink(record);
    // Comparing the entire log also proves that the other openers stayed untouched.
    expect(calls.log).toEqual(expected);
  });
});

describe('a configured slot as an advert', () => {
  const slot = (kind: number, unit: string, extra = ''): AdvertSlotConfig => ({ kind, title: '横幅', image: '/b.jpg', seconds: 0, unit, extra });
  it.each([
    ['a plain link', slot(3, 'https://c.example/?a=b'), 'https://c.example/?a=b', 0],
    ['a key-value unit gives its link entry', slot(2, 'image=/b.jpg|link=https://d.example/'), 'https://d.example/', 0],
    ['a native advert keeps its placement code', slot(5, 'image=/b.jpg|link=x'), 'image=/b.jpg|link=x', 0],
    ['the extra text is the article id', slot(4, '', '42'), '', 42],
  ])('%s', (_what, config, link, id) => {
    expect(advertRecordOf(config)).toMatchObject({ type: config.kind, link, id, title: '横幅', image: '/b.jpg' });
  });
});

describe('the advert slot view', () => {
  const WIDTH = 804;
  beforeEach(() => {
    // Twice the design width, so every size is scaled by 2.
    initScreenScaling({ width: WIDTH, height: 1748, insets: { left: 0, top: 0, right: 0, bottom: 0 } }, PHONE_DESIGN);
  });

  /** A store whose advert configuration answers `slots` once it has loaded. */
  async function configured(slots: Record<string, unknown>) {
    // Answers a single request. The slots are spread in beside the general entry, which switches
    // adverts on.
    vi.mocked(postApi).mockResolvedValueOnce({ [ReplyKey.code]: 1, [ReplyKey.data]: { [K.general]: { [K.switch]: K.switchOn }, ...slots } });
    const store = createStore();
    // Awaited so that the configuration is already in the store when the view first renders.
    await readAdvertConfig(store);
    return store;
  }
  // A slot in the shape the server sends, before the reader turns it into an AdvertSlotConfig.
  const record = (kind: number, unit: string) => ({ [K.slot.kind]: kind, [K.slot.title]: '横幅', [K.slot.image]: '/media/banner.jpg', [K.slot.unit]: unit });
  // The page wrapper gives the tests something to count children in when the slot renders nothing.
  // The slot defaults to mineInfo, so a test for another one has to name it.
  const show = (store: ReturnType<typeof createStore>, placement: { height: number; above?: number; below?: number }, slot = AdvertSlot.mineInfo) =>
    render(
      <Provider store={store}>
        <div data-testid="page">
          <AdvertSlotView slot={slot} placement={placement} testId="slot" />
        </div>
      </Provider>,
    );

  it('shows the picture as wide as the screen at the scaled height and margins, and a tap acts on its link', async () => {
    const store = await configured({ [K.slots.mineInfo]: record(1, 'image=/media/banner.jpg|link=102') });
    const view = show(store, { height: 190, below: 16 });
    const slot = view.getByTestId('slot');
    // With a scale of 2, the margin of 16 below becomes 32px, and the omitted margin above counts
    // as 0.
    expect(slot.style).toMatchObject({ width: `${WIDTH}px`, height: `${scaleSize(190)}px`, marginTop: '0px', marginBottom: `${scaleSize(16)}px` });
    // Pins the scale itself; without this the comparisons with scaleSize would hold at whatever
    // scale was set.
    expect(scaleSize(190)).toBe(380);
    expect(slot.querySelector('[data-network-image]')).not.toBeNull();
    fireEvent.click(slot);
    // The unit's link entry "102" is parsed to the number 102. The click handler does not wait for
    // the action's promise, so the check is repeated until it holds.
    await vi.waitFor(() => expect(calls.log).toEqual([['video', 102]]));
  });

  it('a native advert sits centred in a screen-wide box with its margins, and a tap is left to the native view', async () => {
    const store = await configured({ [K.slots.searchInfo]: record(5, 'placement-7') });
    const view = show(store, { height: 190, above: 24 }, AdvertSlot.searchInfo);
    const slot = view.getByTestId('slot');
    // No height is expected on the box, because for type 5 the height goes to the native view as
    // its default.
    expect(slot.style).toMatchObject({ width: `${WIDTH}px`, justifyContent: 'center', marginTop: `${scaleSize(24)}px`, marginBottom: '0px' });
    expect(slot.querySelector('[data-network-image]')).toBeNull();
    fireEvent.click(slot);
    // The type 5 box has no click handler of its own, so the log stays empty.
    expect(calls.log).toEqual([]);
  });

  it('takes no space without an advert for its slot, and while the configuration loads, then shows it once it arrives', async () => {
    // The configuration holds an advert for searchInfo only, while the view asks for mineInfo.
    const empty = await configured({ [K.slots.searchInfo]: record(1, 'link=101') });
    expect(show(empty, { height: 190, below: 16 }).getByTestId('page').childElementCount).toBe(0);
    // Needed in mid-test: queries search the whole document body, so a second element with the
    // test id "page" would make getByTestId throw.
    cleanup();

    // The promise's executor runs at once and puts the real resolve function here, so this
    // placeholder is replaced before it could be called.
    let answer: (reply: ApiResult) => void = () => undefined;
    vi.mocked(postApi).mockReturnValueOnce(new Promise<ApiResult>((resolve) => (answer = resolve)));
    // Unlike in configured(), nothing is read in advance, so the view renders while the reply is
    // still pending.
    const store = createStore();
    const view = show(store, { height: 190, below: 16 });
    expect(view.getByTestId('page').childElementCount).toBe(0);
    // Answering and waiting for the configuration happen inside act, so React has applied the
    // resulting update before the height is checked.
    await act(async () => {
      answer({ [ReplyKey.code]: 1, [ReplyKey.data]: { [K.slots.mineInfo]: record(1, 'link=102') } });
      await readAdvertConfig(store);
    });
    expect(view.getByTestId('slot').style.height).toBe(`${scaleSize(190)}px`);
  });
});
