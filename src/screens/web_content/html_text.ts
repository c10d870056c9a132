// The HTML documents of the two content pages: a provider per id that fetches the text, and
// the rule that hands the text to the page's web view exactly once, whichever of the two
// arrives last (the text or the web view), and again only after a retry.
import type { ApiClient } from '../../api/api_client';
import { apiClientProvider } from '../../api/api_client';
import { fetchHtmlContentA, fetchHtmlContentB, readHtmlText } from '../../api/resources/content';
import type { ApiResult } from '../../api/request_core';
import { AsyncValue, fireAndForget, Generation, Notifier, providerFamily, type AppStore, type Provider } from '../../kit/providers';

type Fetch = (client: ApiClient, id: number) => Promise<ApiResult>;

export class HtmlTextNotifier extends Notifier<AsyncValue<string>> {
  private readonly generation = new Generation();

  constructor(
    readonly id: number,
    private readonly fetch: Fetch,
  ) {
    super();
  }

  protected build(): AsyncValue<string> {
    return AsyncValue.loading();
  }

  protected override afterBuild(): void {
    fireAndForget(this.load(), 'html text');
  }

  private async load(): Promise<void> {
    const token = this.generation.next();
    const client = this.read(apiClientProvider);
    const value = await AsyncValue.guard(async () => readHtmlText(await this.fetch(client, this.id)));
    if (!this.mounted || !this.generation.isCurrent(token)) return;
    this.state = value;
  }

  /** Back to loading, then the result of a new fetch. */
  refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    return this.load();
  }
}

export type HtmlTextProvider = Provider<AsyncValue<string>, HtmlTextNotifier>;

/** The article page's documents (route 15) and the content page's (route 13). */
export const htmlContentProviderA = providerFamily((id) => new HtmlTextNotifier(id, fetchHtmlContentA), 'watched', 'htmlTextA');
export const htmlContentProviderB = providerFamily((id) => new HtmlTextNotifier(id, fetchHtmlContentB), 'watched', 'htmlTextB');

/** What the page's web view offers: loading a document given as text. */
export interface HtmlWebView {
  loadHtmlText(html: string): Promise<void>;
}

export class HtmlLoadGuard {
  webViewController: HtmlWebView | null = null;
  htmlLoaded = false;

  constructor(private readonly current: () => AsyncValue<string>) {}

  /** A value delivered by the subscription: only a text is loaded, loading and errors are the screen's. */
  delivered(value: AsyncValue<string>): void {
    if (value.status === 'data') this.loadHtmlTextOnce(value.value);
  }

  /** The web view reports its creation. */
  created(controller: HtmlWebView): void {
    this.webViewController = controller;
    const value = this.current();
    if (value.status === 'data') this.loadHtmlTextOnce(value.value);
  }

  loadHtmlTextOnce(html: string): void {
    const controller = this.webViewController;
    if (!controller || this.htmlLoaded) return;
    this.htmlLoaded = true;
    fireAndForget(controller.loadHtmlText(html), 'load html');
  }

  /** The error tile's tap: the next text is loaded again. */
  retry(): void {
    this.htmlLoaded = false;
  }
}

/** The page's start step: subscribes with immediate delivery; returns the unsubscribe. */
export function subscribeHtmlText(store: AppStore, provider: HtmlTextProvider, guard: HtmlLoadGuard): () => void {
  const stop = provider.subscribe(store, (value) => guard.delivered(value));
  guard.delivered(provider.read(store));
  return stop;
}
