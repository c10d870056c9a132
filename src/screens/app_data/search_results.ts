// The search results of one category tab and query, page by page.
import type { JsonMap } from '../../kit/json';
import { provider, type Provider } from '../../kit/providers';
import { PagedListNotifier, type PagedListHandle } from '../../kit/views/paged_list';
import { apiClientProvider } from '../../api/api_client';
import { fetchTypedTextPage } from '../../api/resources/search';

/** A results list's key: the category id (-1 for all of them) and the query text; equal fields are the same list. */
export interface SearchResultKey {
  readonly id: number;
  readonly text: string;
}

type ResultsProvider = Provider<PagedListHandle<JsonMap>, PagedListNotifier<JsonMap>>;
const results = new Map<string, ResultsProvider>();

export function searchResultListProvider(key: SearchResultKey): ResultsProvider {
  const name = JSON.stringify([key.id, key.text]);
  let member = results.get(name);
  if (!member) {
    const { id, text } = key;
    member = provider(
      () => new PagedListNotifier<JsonMap>(id, (store) => {
        const client = apiClientProvider.read(store);
        return (page) => fetchTypedTextPage(client, page, { id, text });
      }),
      'watched',
      `searchResultList(${name})`,
    );
    results.set(name, member);
  }
  return member;
}
