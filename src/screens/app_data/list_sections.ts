// The browse list's sections (kept, loaded again when the offline flag clears) and the
// server's featured list.
import { asStrictInt, isMap, type JsonMap } from '../../kit/json';
import { LoadNotifier, loadProvider, provider } from '../../kit/providers';
import { apiClientProvider } from '../../api/api_client';
import { readDataList } from '../../api/resources/replies';
import type { OneList } from '../../api/resources/videos';
import { SectionApi } from '../../api/resources/videos_keys';
import { postApi, type ApiResult } from '../../api/request_core';
import { listenOfflineCleared } from '../home/offline_flag';

export interface ListSection {
  readonly id: number;
  readonly title: string;
}

/**
 * Throws instead of skipping a bad entry, so a single malformed section makes the whole list fail.
 */
export function parseListSection(value: unknown): ListSection {
  if (!isMap(value)) throw new TypeError('list section is not a map');
  const id = asStrictInt(value[SectionApi.idKey]);
  const title = value[SectionApi.titleKey];
  if (id === undefined || typeof title !== 'string') throw new TypeError('list section: id or title of the wrong type');
  return { id, title };
}

/**
 * An empty array is a valid answer and gives no sections; a reply without an array, such as that
 * of a failed request, throws.
 */
export function readListSections(reply: ApiResult): ListSection[] {
  const list = reply[SectionApi.listKey];
  if (!Array.isArray(list)) throw new TypeError('list sections: no list');
  return list.map(parseListSection);
}

export class ListSectionsNotifier extends LoadNotifier<ListSection[]> {
  protected override build() {
    // Listening starts before the first load, and the function that ends it goes to onDispose, so
    // a disposed notifier is not asked to reload. The reload's promise is deliberately not
    // awaited.
    this.onDispose(listenOfflineCleared(this.store, () => void this.reload()));
    return super.build();
  }

  /**
   * A TypeError from the reader rejects this promise, which is how a failed request becomes the
   * provider's error status.
   */
  protected async load(): Promise<ListSection[]> {
    return readListSections(await postApi(this.read(apiClientProvider), SectionApi.sectionsPath));
  }
}

export const simpleCategoryListProvider = provider(() => new ListSectionsNotifier(), 'kept', 'listSections');

/** The reply's data list as a one-list record; empty for an empty reply or data entry. */
export function loadServerList(reply: ApiResult): OneList {
  // readDataList throws RequestFailedError for a failed request, so that case does not pass as an
  // empty list. The cast has no effect at run time; entries are not checked one by one as sections
  // are.
  return { items: readDataList(reply) as JsonMap[] };
}

/**
 * Takes the store directly and has no offline listener, so clearing the offline flag does not
 * reload it from here.
 */
export const serverListProvider = loadProvider(
  async (store) => loadServerList(await postApi(apiClientProvider.read(store), SectionApi.featuredPath)),
  'watched',
  'serverList',
);
