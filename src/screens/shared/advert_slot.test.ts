import { beforeEach, describe, expect, it, vi } from 'vitest';
import { P, R } from '../../kit/navigation/route_table';
import type { AdvertSlotConfig } from '../../api/adverts/advert_config';
import { advertRecordOf, openAdvertLink } from './advert_slot';

/**
 * Mock factories are lifted above the imports, so the log they share has to be hoisted with them.
 */
const calls = vi.hoisted(() => ({ log: [] as unknown[][] }));
vi.mock('../../kit/navigation/navigation', async (original) => ({
  ...(await original<object>()),
  pushNamedRoute: async (...args: unknown[]) => void calls.log.push(['push', ...args]),
}));
vi.mock('../../kit/navigation/video_routes', async (original) => ({
  ...(await original<object>()),
  openVideoById: (id: number) => void calls.log.push(['video', id]),
}));
vi.mock('../../kit/views/external_links', async (original) => ({
  ...(await original<object>()),
  openUrlOrCopy: async (link: string) => void calls.log.push(['outside', link]),
}));

// A fresh array per test. The mocks look up calls.log when they are called, so they write to the
// new one.
beforeEach(() => {
  calls.log = [];
});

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
    // openAdvertLink catches its own errors, so a failure shows up here as an absent log entry and
    // not as a throw.
    await openAdvertLink(record);
    expect(calls.log).toEqual(expected);
  });
});

describe('a configured slot as an advert', () => {
  // Extra defaults to an empty text, which is not all digits and therefore gives id 0.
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
