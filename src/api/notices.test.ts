import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppNavigator, MemoryHistory, setRouteMatcher, type OverlayEntry } from '../kit/navigation/navigator';
import { matchRoute, P, R } from '../kit/navigation/route_table';
import { DialogQueue } from '../kit/views/dialog_queue';
import type { AnnouncementPopupProps, UpdatePopupProps } from '../kit/views/dialog_views';
import type { ApiClient } from './api_client';
import { AnnouncementKey as A, UpdateKey as U } from './config_keys';
import { postApi } from './request_core';
import { Endpoint, ReplyKey } from './wire_keys';

const nav = vi.hoisted(() => ({ current: null as unknown as AppNavigator }));
vi.mock('../kit/navigation/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../kit/navigation/navigator')>();
  return { ...real, get appNavigator() { return nav.current; } };
});
vi.mock('../kit/navigation/navigation', () => ({ currentNavigatorContext: () => true, pushNamedRoute: vi.fn(async () => undefined) }));
vi.mock('./request_core', () => ({ postApi: vi.fn() }));
vi.mock('../kit/views/toast', () => ({ showToast: vi.fn() }));

import { pushNamedRoute } from '../kit/navigation/navigation';
import { AnnouncementService, checkAnnouncement, checkForUpdate, NOTICE_TITLE_QUERY, readAnnouncement, readUpdateInfo, UpdateService } from './notices';

const client = {} as ApiClient;
let replies: Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  setRouteMatcher(matchRoute);
  nav.current = new AppNavigator();
  nav.current.attach(new MemoryHistory(), () => () => null, { location: '/home' });
  replies = {};
  vi.mocked(postApi).mockImplementation(async (_c, path) => (replies[path] ?? { [ReplyKey.code]: 1 }) as Record<string, unknown>);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const update = { [U.forced]: 0, [U.title]: 'v2', [U.body]: 'notes', [U.link]: 'https://example.com/app' };
const announcement = { [A.targetId]: 7, [A.title]: 'News', [A.body]: 'text', [A.linkKind]: 0 };
const serve = (path: string, data: unknown) => (replies[path] = { [ReplyKey.code]: 1, [ReplyKey.data]: data });

/** The popup props of the dialog on top, with its close. */
function topPopup<T>(): { props: T; close: (value?: unknown) => void } {
  const entry = nav.current.top as OverlayEntry;
  const close = (value?: unknown) => nav.current.remove(entry.info.id, value);
  const page = entry.render(close) as ReactElement<{ children: ReactElement<T> }>;
  return { props: page.props.children.props, close };
}
const dialogCount = () => nav.current.entries.length - 1;

describe('notice records', () => {
  it.each([
    [1, true],
    ['1', false],
    [undefined, false],
  ])('forced value %j gives forced %s', (value, forced) => {
    expect(readUpdateInfo({ ...update, [U.forced]: value }).forced).toBe(forced);
  });

  it.each([
    [1, false],
    [0, true],
    ['1', true],
    [undefined, true],
  ])('announcement kind %j gives the open-page option %s', (value, hasLink) => {
    expect(readAnnouncement({ ...announcement, [A.linkKind]: value }).hasLink).toBe(hasLink);
  });

  it('a title that is not a text is a type error', () => {
    expect(() => readUpdateInfo({ ...update, [U.title]: 3 })).toThrow(TypeError);
  });
});

describe('update and announcement checks', () => {
  it('a reply whose data entry is an empty map shows no dialog', async () => {
    serve(Endpoint.updateInfo, {});
    serve(Endpoint.announcement, {});
    const queue = new DialogQueue();
    await checkForUpdate(new UpdateService(client, queue));
    await checkAnnouncement(new AnnouncementService(client, queue));
    expect(dialogCount()).toBe(0);
  });

  it('the announcement opens at least 300 ms after the update dialog has closed', async () => {
    serve(Endpoint.updateInfo, update);
    serve(Endpoint.announcement, announcement);
    const queue = new DialogQueue();
    const chain = checkForUpdate(new UpdateService(client, queue)).finally(() => checkAnnouncement(new AnnouncementService(client, queue)));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogCount()).toBe(1);
    topPopup<UpdatePopupProps>().props.onLater({ close: () => undefined });
    await vi.advanceTimersByTimeAsync(299);
    expect(dialogCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await chain;
    expect(dialogCount()).toBe(1);
    expect(topPopup<AnnouncementPopupProps>().props.title).toBe('News');
  });

  it('the announcement page action pushes the web content route with the title; the dialog stays', async () => {
    serve(Endpoint.announcement, announcement);
    await checkAnnouncement(new AnnouncementService(client, new DialogQueue()));
    await vi.advanceTimersByTimeAsync(0);
    const { props } = topPopup<AnnouncementPopupProps>();
    expect(props.showSecondary).toBe(true);
    props.onSecondary({ close: () => undefined });
    expect(pushNamedRoute).toHaveBeenCalledWith(R.webContent, { [P.contentId]: '7' }, { [NOTICE_TITLE_QUERY]: 'News' });
    expect(dialogCount()).toBe(1);
  });

  it.each([
    ['https://example.com/app', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com/app', false],
  ])('the update link %s is opened: %s', async (link, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    serve(Endpoint.updateInfo, { ...update, [U.link]: link });
    void checkForUpdate(new UpdateService(client, new DialogQueue()));
    await vi.advanceTimersByTimeAsync(0);
    topPopup<UpdatePopupProps>().props.onUpdate({ close: () => undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(open.mock.calls.length).toBe(opened ? 1 : 0);
  });
});
