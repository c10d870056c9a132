// The comments tab of the play page: the configured comment notice, the video's comments page
// by page (each with a preview of its replies) and the comment bar under the list.
import { appConfig } from '../../api/app_config';
import { useProvider } from '../../kit/providers';
import { scaleSize, scaleText } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { AssetImageView } from '../../kit/views/asset_image';
import { flattenPagedItems } from '../../kit/views/paged_list';
import { PagedRefreshableScrollView, usePagingState } from '../../kit/views/paged_list_views';
import { commentPagesProvider } from '../../api/resources/comments';
import { CommentBar } from './comment_bars';
import { CommentRow } from './comment_rows';
import { COMMENT_ASSET } from './comment_texts';
import { EmptyCommentsPlaceholder, RowRule } from './comment_list_parts';

/** The notice counts as configured when its title is not empty. */
export function commentNoticeTitle(): string {
  return appConfig.commentNoticeText;
}

export function CommentNoticeHeader() {
  const title = commentNoticeTitle();
  if (title === '') return <div data-comment-notice="none" />;
  return (
    <div data-comment-notice="shown" style={{ display: 'flex', alignItems: 'flex-start', padding: `${scaleSize(12)}px ${scaleSize(16)}px` }}>
      <span style={{ width: scaleSize(32), height: scaleSize(32), overflow: 'hidden', flex: 'none', borderRadius: scaleSize(4) }}>
        <AssetImageView name={COMMENT_ASSET.notice} width={scaleSize(32)} height={scaleSize(32)} fit="cover" />
      </span>
      <div style={{ marginLeft: scaleSize(8), minWidth: 0, fontSize: scaleText(16), fontWeight: 600, color: styleVar('textPrimary'), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {title}
      </div>
    </div>
  );
}

export function CommentsTab({ videoId }: { videoId: number }) {
  const handle = useProvider(commentPagesProvider(videoId));
  const state = usePagingState(handle.controller);
  const loaded = flattenPagedItems(state)?.length ?? 0;
  const noticeShown = commentNoticeTitle() !== '';
  return (
    <div data-testid="comments-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PagedRefreshableScrollView<unknown>
          controller={handle.controller as never}
          reload={handle.reload}
          testId="comment-list"
          header={
            <>
              <CommentNoticeHeader />
              {noticeShown && loaded > 0 ? <RowRule /> : null}
            </>
          }
          itemBuilder={(item, i) => (
            <>
              <CommentRow comment={item} />
              {i + 1 !== loaded ? <RowRule /> : null}
            </>
          )}
          firstPageErrorBuilder={() => <div />}
          firstPageLoadingBuilder={() => <div />}
          noItemsBuilder={() => (noticeShown ? <div /> : <EmptyCommentsPlaceholder />)}
        />
      </div>
      <CommentBar videoId={videoId} />
    </div>
  );
}
