// All replies to one comment, in a sheet over the tab panel under the video: the title with
// the server's reply total, a close button, the paged replies and the reply bar.
import { asStrictInt, type JsonMap } from '../../kit/json';
import { useProvider } from '../../kit/providers';
import { CommentKey } from '../../kit/record_keys';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar, useAppStyle } from '../../kit/style';
import { AssetImageView } from '../../kit/views/asset_image';
import { RefreshablePagedListView, pagedItemSections, usePagingState } from '../../kit/views/paged_list_views';
import { flattenPagedItems } from '../../kit/views/paged_list';
import { replyCountProvider, replyListProvider } from '../../api/resources/comments';
import { ReplyBar } from './comment_bars';
import { ReplyRow } from './comment_rows';
import { EmptyCommentsPlaceholder, RowRule } from './comment_list_parts';
import { COMMENT_ASSET, COMMENT_VIEW_TEXT as T } from './comment_texts';
import { useOwnRouteCloser } from './own_route';

/**
 * A count of 14 gives 回复(14).
 */
export function replyPageTitle(count: number): string {
  return `${T.replyTitlePrefix}${count}${T.replyTitleSuffix}`;
}

/**
 * Checks the ids before any hook runs. The hooks are in ReplyPageBody because React needs the same
 * hooks on every render, so they can't follow an early return here.
 */
export function ReplyPage({ comment }: { comment: JsonMap }) {
  const commentId = asStrictInt(comment[CommentKey.id]);
  const videoId = asStrictInt(comment[CommentKey.videoId]);
  // The page needs both ids; without them there is nothing to list or answer.
  if (commentId === undefined || videoId === undefined) return <div data-testid="reply-page" data-reply-page="unusable" />;
  return <ReplyPageBody commentId={commentId} videoId={videoId} />;
}

/**
 * Two numbers are kept apart here: count is the server's total for the title, loaded is how many
 * replies the list holds now. With 14 replies and two loaded the title says 14, while the rules
 * between rows go by 2.
 */
function ReplyPageBody({ commentId, videoId }: { commentId: number; videoId: number }) {
  // The list and the total are both keyed by the comment alone; the video's id is only handed on
  // to the rows and the reply bar.
  const handle = useProvider(replyListProvider(commentId));
  const count = useProvider(replyCountProvider(commentId));
  const state = usePagingState(handle.controller);
  const loaded = flattenPagedItems(state)?.length ?? 0;
  // Has to be called from the sheet's first render, while its own entry is on top of the
  // navigator. The entry is then kept, so the close button removes this sheet and does nothing if
  // it is already gone.
  const close = useOwnRouteCloser();
  const style = useAppStyle();
  return (
    <div data-testid="reply-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('surface') }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: scaleSize(16), flex: 'none' }}>
        <span data-testid="reply-page-title" style={{ fontSize: scaleText(18), fontWeight: 600, color: styleVar('textPrimary'), fontVariantNumeric: 'tabular-nums' }}>
          {replyPageTitle(count)}
        </span>
        <div style={{ flex: 1 }} />
        <div role="button" aria-label={T.closeLabel} className="views-tap" data-testid="reply-page-close" onClick={close} style={{ padding: 6, borderRadius: 20 }}>
          <AssetImageView name={COMMENT_ASSET.close} width={scaleSize(14)} height={scaleSize(14)} colour={style.textPrimary} />
        </div>
      </div>
      <div style={{ height: scaleSize(1), background: styleVar('divider'), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshablePagedListView<unknown>
          pagingController={handle.controller as never}
          onRefresh={handle.reload}
          testId="reply-list"
          buildItemSections={pagedItemSections<unknown>(handle.controller as never, {
            // The row needs the video's id beside the reply, since its action sheet is given both.
            // Comparing with loaded leaves the last row without a rule: a single reply has i + 1 =
            // 1, equal to loaded, and gets none.
            itemBuilder: (item, i) => (
              <>
                <ReplyRow reply={item} videoId={videoId} />
                {i + 1 !== loaded ? <RowRule /> : null}
              </>
            ),
            // A failed first page leaves the list area blank, but the title, the close button and
            // the reply bar are outside the list and stay usable.
            firstPageErrorBuilder: () => <div />,
            firstPageLoadingBuilder: () => <div />,
            // There is no configured header on this page, so an empty list shows the empty view
            // without a condition, unlike in the comments tab.
            noItemsBuilder: () => <EmptyCommentsPlaceholder />,
          })}
        />
      </div>
      <ReplyBar videoId={videoId} commentId={commentId} />
    </div>
  );
}
