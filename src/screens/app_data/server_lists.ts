// Lists the server sends whole, in one reply: the article list, the video list of an id and the
// video list of a category tab. One notifier per key; pull-to-refresh and the error tile call
// `refreshQuietly` or `retry`.
import type { JsonMap } from '../../kit/json';
import { AsyncValue, Generation, Notifier, fireAndForget, provider, providerFamily, recordFamily } from '../../kit/providers';
import { apiClientProvider, type ApiClient } from '../../api/api_client';
import { fetchArticleList } from '../../api/resources/content';
import { fetchIdList, loadKeyedVideoList } from '../../api/resources/videos';
import type { CategoryTab } from '../../api/resources/categories';

export interface ServerItemList {
  readonly items: readonly JsonMap[];
}

/** A category tab's key: equal id and name are the same tab. */
export type SimpleCategory = CategoryTab;

export class ServerListNotifier extends Notifier<AsyncValue<ServerItemList>> {
  private readonly loads = new Generation();
  private client!: ApiClient;

  constructor(private readonly fetch: (client: ApiClient) => Promise<JsonMap[]>) {
    super();
  }

  protected build(): AsyncValue<ServerItemList> {
    this.client = this.read(apiClientProvider);
    return AsyncValue.loading();
  }

  protected override afterBuild(): void {
    fireAndForget(this.retry(), 'server list load');
  }

  private async load(): Promise<ServerItemList> {
    return { items: await this.fetch(this.client) };
  }

  /** Loading without the old data, then the guarded result. */
  async retry(): Promise<void> {
    const token = this.loads.next();
    this.state = AsyncValue.loading();
    const result = await AsyncValue.guard(() => this.load());
    if (this.loads.isCurrent(token)) this.state = result;
  }

  /** The fresh data in place of the old; a failure keeps what is shown. */
  async refreshQuietly(): Promise<void> {
    const token = this.loads.next();
    let list: ServerItemList;
    try {
      list = await this.load();
    } catch {
      return;
    }
    if (this.loads.isCurrent(token)) this.state = AsyncValue.data(list);
  }
}

export const articleListProvider = provider(() => new ServerListNotifier(fetchArticleList), 'kept', 'articleList');

export const idVideoListProvider = providerFamily((id) => new ServerListNotifier((client) => fetchIdList(client, id)), 'kept', 'idVideoList');

/** A family of lists by category value: a tab built again with an equal key finds the same entry. */
const categoryListFamily = (label: string, fetch: (client: ApiClient, id: number) => Promise<JsonMap[]>) =>
  recordFamily((category: SimpleCategory) => JSON.stringify([category.id, category.name]), ({ id }) => new ServerListNotifier((client) => fetch(client, id)), 'kept', label);

/** The list of one find-tab category. */
export const categoryVideoListProvider = categoryListFamily('categoryVideoList', fetchIdList);

/** The list of one ranking-tab category, in the server's ranking order. */
export const rankingVideoListProvider = categoryListFamily('rankingVideoList', async (client, id) => [...(await loadKeyedVideoList(client, id)).items]);
