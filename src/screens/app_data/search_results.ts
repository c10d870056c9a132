// The search results of one category tab and query, page by page.
import type { JsonMap } from '../../kit/json';
import { recordFamily } from '../../kit/providers';
import { PagedListNotifier } from '../../kit/views/paged_list';
import { apiClientProvider } from '../../api/api_client';
import { fetchTypedTextPage } from '../../api/resources/search';

/** A results list's key: the category id (-1 for all of them) and the query text; equal fields are the same list. */
export interface SearchResultKey {
  readonly id: number;
  readonly text: string;
}

/** The results of one key; dropped from the family once nothing watches them. */
export const searchResultListProvider = recordFamily(
  (key: SearchResultKey) => JSON.stringify([key.id, key.text]),
  ({ id, text }) => new PagedListNotifier<JsonMap>(id, (store) => {
    const client = apiClientProvider.read(store);
    return (page) => fetchTypedTextPage(client, page, { id, text });
  }),
  'watched',
  'searchResultList',
);
