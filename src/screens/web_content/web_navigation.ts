// Where a link tapped inside an in-app web page goes: app links open the app's own pages,
// links under the allowed prefixes load in the page, anything else leaves the app.
import { openVideoLink } from '../../kit/navigation/video_routes';
import { fireAndForget } from '../../kit/providers';
import { stored } from '../../kit/stored_text/stored';
import { isAllowedWebUrl, openUrlOrCopy } from '../../kit/views';

export const WEB_POLICY = {
  appLinkPrefix: stored("vod://"),
  /** Tried in this order. */
  allowedPrefixes: [
    stored("https://m.yingshi.example/"),
    stored("https://www.yingshi.example/"),
    stored("https://help.yingshi.example/"),
    stored("https://static.yingshi.example/pages/"),
    stored("https://activity.yingshi.example/"),
    stored("https://news.yingshi.example/"),
  ],
};

export type NavigationDecision = 'navigate' | 'prevent';

export function webNavigationPolicy(url: string): NavigationDecision {
  if (url.startsWith(WEB_POLICY.appLinkPrefix)) {
    openVideoLink(url);
    return 'prevent';
  }
  if (isAllowedWebUrl(url, WEB_POLICY.allowedPrefixes)) return 'navigate';
  fireAndForget(openUrlOrCopy(url), 'open link');
  return 'prevent';
}
