// The comments tab of the play page: the configured header, the video's comments page
// by page (each with a preview of its replies) and the comment bar under the list.
import { appConfig } from '../../api/app_config';
import { useProvider } from '../../kit/providers';
import { flattenPagedItems } from '../../kit/views/paged_list';
import { RefreshablePagedListView, pagedItemSections, usePagingState } from '../../kit/views/paged_list_views';
import { commentListProvider } from '../../api/resources/comments';
import { CommentBar } from './comment_bars';
import { CommentRow } from './comment_rows';
import { ConfiguredInfoHeader } from '../../screens/shared/configured_info_header';
import { EmptyCommentsPlaceholder, RowRule } from './comment_list_parts';

/**
 * The provider is keyed by video, and its handle gives both the controller that feeds the list and
 * the reload that a refresh calls.
 */
export function CommentsTab({ videoId }: { videoId: number }) {
  const handle = useProvider(commentListProvider(videoId));
  const state = usePagingState(handle.controller);
  // Counts the items of the pages loaded so far, and 0 while there are none.
  const loaded = flattenPagedItems(state)?.length ?? 0;
  // A plain read: a change in the configuration alone does not render the tab again.
  const noticeShown = appConfig.infoHeaderShown;
  return (
    <div data-testid="comments-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshablePagedListView<unknown>
          pagingController={handle.controller as never}
          onRefresh={handle.reload}
          testId="comment-list"
          buildLeadingSections={() => (
            <>
              <ConfiguredInfoHeader />
              {noticeShown && loaded > 0 ? <RowRule /> : null}
            </>
          )}
          buildItemSections={pagedItemSections<unknown>(handle.controller as never, {
            // The last loaded row has no rule under it. With two loaded, i = 0 gets one and i = 1
            // does not; once more arrive, i = 1 gets its rule as well.
            itemBuilder: (item, i) => (
              <>
                <CommentRow comment={item} />
                {i + 1 !== loaded ? <RowRule /> : null}
              </>
            ),
            // The first page's loading and error states leave the item area blank.
            firstPageErrorBuilder: () => <div />,
            firstPageLoadingBuilder: () => <div />,
            // A shown header already fills the tab, so the empty view would only appear without
            // one.
            noItemsBuilder: () => (noticeShown ? <div /> : <EmptyCommentsPlaceholder />),
          })}
        />
      </div>
      <CommentBar videoId={videoId} />
    </div>
  );
}
