// The start-up notices: a newer app version, then the current announcement, each in a
// modal dialog through the app-wide dialog queue.
import { createElement } from 'react';
import { isEmptyValue, isMap, textOf, type JsonMap } from '../kit/json';
import { pushNamedRoute } from '../kit/navigation/navigation';
import { P, R } from '../kit/navigation/route_table';
import { fireAndForget } from '../kit/providers';
import { enqueueDialog, type DialogQueue } from '../kit/views/dialog_queue';
import { stored } from '../kit/stored_text/stored';
import { AnnouncementPopup, UpdatePopup } from '../kit/views/dialog_views';
import { openUrlOrCopy } from '../kit/views/external_links';
import type { ApiClient } from './api_client';
import { AnnouncementKey, UpdateKey } from './config_keys';
import { postApi, type ApiResult } from './request_core';
import { Endpoint, ReplyKey } from './wire_keys';

/** Query key of the title handed to the announcement's page. */
export const NOTICE_TITLE_QUERY = stored("title");

export class UpdateService {
  constructor(
    readonly client: ApiClient,
    readonly queue: DialogQueue,
  ) {}
}

export class AnnouncementService {
  constructor(
    readonly client: ApiClient,
    readonly queue: DialogQueue,
  ) {}
}

export interface UpdateInfo {
  readonly forced: boolean;
  readonly title: string;
  readonly body: string;
  readonly link: unknown;
}

export interface Announcement {
  readonly targetId: unknown;
  readonly title: string;
  readonly body: string;
  readonly hasLink: boolean;
}

function requireText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${what} ${key} is not a text`);
  return value;
}

export function readUpdateInfo(data: JsonMap): UpdateInfo {
  return {
    forced: data[UpdateKey.forced] === 1,
    title: requireText(data, UpdateKey.title, 'update'),
    body: requireText(data, UpdateKey.body, 'update'),
    link: data[UpdateKey.link],
  };
}

export function readAnnouncement(data: JsonMap): Announcement {
  return {
    targetId: data[AnnouncementKey.targetId],
    title: requireText(data, AnnouncementKey.title, 'announcement'),
    body: requireText(data, AnnouncementKey.body, 'announcement'),
    hasLink: data[AnnouncementKey.linkKind] !== 1,
  };
}

export function fetchUpdateInfo(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.updateInfo);
}

export function fetchAnnouncement(client: ApiClient): Promise<ApiResult> {
  return postApi(client, Endpoint.announcement);
}

/** The notice's data map, or none when the reply or its data entry is empty. */
function noticeData(reply: ApiResult): JsonMap | null {
  if (isEmptyValue(reply)) return null;
  const data = reply[ReplyKey.data];
  if (isEmptyValue(data)) return null;
  if (!isMap(data)) throw new TypeError('notice data is not a map');
  return data;
}

/** Completes when there is nothing to show or when the update dialog has closed. */
export async function checkForUpdate(service: UpdateService): Promise<void> {
  const data = noticeData(await fetchUpdateInfo(service.client));
  if (!data) return;
  const info = readUpdateInfo(data);
  await enqueueDialog(service.queue, (close) =>
    createElement(UpdatePopup, {
      title: info.title,
      notes: info.body,
      forced: info.forced,
      // Only http and https links are opened; anything else is copied with a toast.
      onUpdate: () => fireAndForget(openUrlOrCopy(textOf(info.link)), 'update link'),
      onLater: () => close(),
      close: () => close(),
    }),
  );
}

/** Completes as soon as the announcement dialog is queued. */
export async function checkAnnouncement(service: AnnouncementService): Promise<void> {
  const data = noticeData(await fetchAnnouncement(service.client));
  if (!data) return;
  const notice = readAnnouncement(data);
  const shown = enqueueDialog(service.queue, (close) =>
    createElement(AnnouncementPopup, {
      title: notice.title,
      content: notice.body,
      showSecondary: notice.hasLink,
      onMain: () => close(),
      onSecondary: () =>
        fireAndForget(
          pushNamedRoute(R.webContent, { [P.contentId]: textOf(notice.targetId) }, { [NOTICE_TITLE_QUERY]: notice.title }),
          'announcement page',
        ),
      close: () => close(),
    }),
  );
  fireAndForget(
    shown.then(() => {
        }),
    'announcement dialog',
  );
}
