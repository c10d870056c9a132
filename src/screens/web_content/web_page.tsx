// The in-app web page: an address loads in the sandboxed frame only when it is an http(s)
// address under an allowed prefix, the first address included. A refused address is not
// loaded; the user is offered to copy it and open it outside the app.
import { useState } from 'react';
import { InAppWebPageBody, showLinkNoticeDialog } from '../../kit/views';
import { appConfig } from '../../api/app_config';
import { WEB_POLICY } from './web_navigation';
import { WEB_PAGE_TEXT } from './content_texts';

/** What the page does with a refused address: the empty address is simply not loaded. */
export function offerRefusedUrl(url: string): void {
  if (url.trim() === '') return;
  void showLinkNoticeDialog(url);
}

export function WebPageView({ url, title, hideBack = false }: { url: string; title: string; hideBack?: boolean }) {
  const [loading, setLoading] = useState(true);
  return (
    <div data-testid="page-inAppWeb" data-web-url={url} style={{ height: '100%' }}>
      <InAppWebPageBody
        title={title}
        hideBack={hideBack}
        address={url}
        source={{ url, allowedPrefixes: WEB_POLICY.allowedPrefixes }}
        loading={loading}
        onLoad={() => setTimeout(() => setLoading(false), 300)}
        onRefused={(refused) => {
          setLoading(false);
          offerRefusedUrl(refused);
        }}
      />
    </div>
  );
}

/** The route form: the address and the title from the route's query. */
export function RouteWebPage({ query }: { query: URLSearchParams }) {
  return <WebPageView url={query.get(WEB_PAGE_TEXT.urlQuery) ?? ''} title={query.get(WEB_PAGE_TEXT.titleQuery) ?? WEB_PAGE_TEXT.defaultTitle} />;
}

/** The configured form: the remote configuration's web page, without a back button. */
export function ConfiguredWebPage() {
  return <WebPageView url={appConfig.webPageAddress} title={appConfig.webPageTitle} hideBack />;
}
