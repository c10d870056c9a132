// A browse list's per-item action on the server.
import { asStrictInt, type JsonMap } from '../../kit/json';
import type { ApiClient } from '../api_client';
import { ListItemKey } from '../config_keys';
import { postApiRequest, showLoading, type ApiResult } from '../request_core';
import { Endpoint } from '../wire_keys';
import { succeeded } from './replies';

export function postListItemAction(client: ApiClient, id: number): Promise<ApiResult> {
  return postApiRequest(client, Endpoint.listItemAction, { [ListItemKey.id]: id });
}

export interface ReloadablePagedList {
  reloadPagedList(): Promise<void>;
}

/** A browse list's item action; the list reloads only when the server accepted it. */
export async function runListItemAction(client: ApiClient, list: ReloadablePagedList, item: JsonMap): Promise<void> {
  // Read before the overlay opens: a bad item must not leave it up.
  const id = asStrictInt(item[ListItemKey.id]);
  if (id === undefined) throw new TypeError('list item has no integer id');
  showLoading();
  const reply = await postListItemAction(client, id);
  if (succeeded(reply)) await list.reloadPagedList();
}
