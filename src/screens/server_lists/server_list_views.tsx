// The three lists the server sends whole: the article list page, the video list page of an id
// and the body of one category tab. They share the notifier and the list body of screens/shared.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../kit/json';
import { scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { stored } from '../../kit/stored_text/stored';
import { appNavigator } from '../../kit/navigation/navigator';
import { R, P } from '../../kit/navigation/route_table';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { EmptyListView, EmptyStateView, PageTitleBar } from '../../kit/views/shared_views';
import { VideoListCard } from '../../kit/views/video_cards';
import { ContentApi } from '../../api/resources/content_keys';
import { CONTENT_PAGE_TEXT } from '../web_content/content_texts';
import { InfoListCard } from '../shared/browse_views';
import { ServerList } from './server_list';
import { articleListProvider, idVideoListProvider } from '../app_data/server_lists';

export const SERVER_LIST_TEXT = {
  articleTitle: stored("公告"),
  articleEmpty: stored("暂无公告"),
  idListTitle: stored("视频列表"),
};

/**
 * Fills its nearest positioned ancestor and splits it into a title bar at its own height and a
 * body that takes what is left. The body's minHeight of 0 lets it become shorter than its content;
 * without it a long list would stretch the column instead of staying inside it.
 */
function PageFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: styleVar('baseBackground'), color: styleVar('textPrimary') }}
    >
      <PageTitleBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Opens an article's content page, unless it is blocked. */
export function openArticle(item: JsonMap): void {
  // Only the number 1 blocks; a missing flag, 0 or the text "1" lets the article open.
  if (item[ContentApi.itemFlag] === 1) return;
  const id = item[ContentApi.itemId];
  const title = item[ContentApi.itemTitle];
  // The title travels only when it is text. Otherwise the query stays empty, so no "undefined" or
  // "null" ends up as the page's title.
  const query: Record<string, string> = typeof title === 'string' ? { [CONTENT_PAGE_TEXT.titleQuery]: title } : {};
  // Route parameters are text, so an id of 42 goes out as "42". The push is not awaited.
  void appNavigator.pushNamed(R.webContent, { [P.contentId]: String(id) }, query);
}

/**
 * With quiet off, a pull and the retry button both end in the notifier's retry().
 */
export function ArticleListPage({ testId }: { testId: string }) {
  return (
    <PageFrame title={SERVER_LIST_TEXT.articleTitle} testId={testId}>
      <ServerList
        list={articleListProvider}
        quiet={false}
        inset={{}}
        empty={<EmptyStateView caption={SERVER_LIST_TEXT.articleEmpty} />}
        row={(item, i) => <InfoListCard key={i} item={item} onTap={openArticle} />}
        testId="article-list"
      />
    </PageFrame>
  );
}

/**
 * The id picks the provider, so another id means another list. Rows carry their gap below them,
 * which leaves the first one without space above; the top inset of the same scaled 16 supplies it.
 */
export function IdVideoListPage({ id, testId }: { id: number; testId: string }) {
  return (
    <PageFrame title={SERVER_LIST_TEXT.idListTitle} testId={testId}>
      <ServerList
        list={idVideoListProvider(id)}
        quiet
        inset={{ top: scaleSize(16) }}
        empty={<EmptyListView />}
        row={(item, i) => (
          <div key={i} style={{ paddingBottom: scaleSize(16) }}>
            <VideoListCard record={item} onTap={(r) => openVideoPage(r)} />
          </div>
        )}
        testId="id-video-list"
      />
    </PageFrame>
  );
}
