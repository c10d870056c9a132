// A content page: the server's HTML document for an id in the sandboxed web view, a spinner
// while it loads, the retry tile when it failed. Links inside go through the navigation policy.
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import { useProvider } from '../../kit/providers';
import { styleVar } from '../../kit/style';
import { ErrorRetryView, FIRST_PAGE_ERROR_TEXT, LoadingSpinner, PageTitleBar, VIEW_TEXT, WebContentView, type WebViewSource } from '../../kit/views';
import { HtmlLoadGuard, htmlContentProviderA, htmlContentProviderB, subscribeHtmlText, type HtmlTextProvider } from './html_text';
import { WEB_POLICY, webNavigationPolicy } from './web_navigation';


export interface HtmlContentPageProps {
  /**
   * The id only gives the web view its identity; the text comes from the provider, so both must
   * belong to the same document.
   */
  id: number;
  provider: HtmlTextProvider;
  title: string;
  testId: string;
}

export function HtmlContentPage({ id, provider, title, testId }: HtmlContentPageProps) {
  const store = useStore();
  const value = useProvider(provider);
  const [html, setHtml] = useState<string | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  // The guard holds the loaded flag, so it has to survive re-renders; a new one per render would
  // forget that the text was already handed over. It reads the provider when called, which gives
  // the effects below the current value instead of one captured by a render.
  const guard = useMemo(() => new HtmlLoadGuard(() => provider.read(store)), [provider, store]);

  useEffect(() => subscribeHtmlText(store, provider, guard), [store, provider, guard]);
  // After the subscription's first delivery: the web view is there once the page is drawn.
  useEffect(() => {
    // The guard's controller is just the state setter: loading a text means rendering again with
    // it as the source. If the text is already there, this call loads it at once.
    guard.created({ loadHtmlText: async (text) => setHtml(text) });
    return () => {
      guard.webViewController = null;
    };
  }, [guard]);

  const retry = () => {
    // Clears the loaded flag, without which the guard would drop the refetched text and the
    // spinner would stay hidden during the refetch.
    guard.retry();
    // Goes back from a followed link to the document, since an address takes precedence over the
    // text.
    setAddress(null);
    void provider.notifier(store).refresh();
  };
  const onNavigate = (url: string) => {
    // The policy has already acted on a link it answers with 'prevent', by opening it elsewhere,
    // so the page keeps its source. Because of that side effect it should be asked once per tap.
    if (webNavigationPolicy(url) === 'navigate') setAddress(url);
  };
  // Until the text arrives the source is an empty document, which the spinner or the error tile
  // covers.
  const source: WebViewSource = address !== null ? { url: address, allowedPrefixes: WEB_POLICY.allowedPrefixes } : { html: html ?? '' };
  const loading = value.status === 'loading' && !guard.htmlLoaded;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('surface') }}>
      <PageTitleBar title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebContentView identity={`${VIEW_TEXT.webViewKeyPrefix}${id}`} source={source} onNavigate={onNavigate} background={styleVar('surface')} />
        {loading ? (
          <div data-html-loading style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingSpinner />
          </div>
        ) : null}
        {value.status === 'error' ? (
          <div style={{ position: 'absolute', inset: 0, background: styleVar('surface') }}>
            <ErrorRetryView caption={FIRST_PAGE_ERROR_TEXT} onTap={retry} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The page of route 15 (`article`, the article documents) or of route 13 (`content`). */
export function HtmlContentRoutePage({ id, documents, title, testId }: { id: number; documents: 'article' | 'content'; title: string; testId: string }) {
  // The same id names different documents in the two families, so the route has to choose the
  // family.
  const provider = documents === 'article' ? htmlContentProviderA(id) : htmlContentProviderB(id);
  return <HtmlContentPage id={id} provider={provider} title={title} testId={testId} />;
}
