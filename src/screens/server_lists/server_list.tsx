// One server list with its retry and pull, and the poster tabs' body built on it. Home's
// 发现 and 排行 tabs place the body, so it stays apart from the list pages opened by route.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../kit/json';
import { useNotifier, useProvider, type AsyncValue, type Provider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { styleVar } from '../../kit/style';
import { openVideoPage } from '../../kit/navigation/video_routes';
import { EmptyListView } from '../../kit/views/shared_views';
import { VideoListCard } from '../../kit/views/video_cards';
import { ServerListBody } from '../shared/server_list_body';
import { categoryVideoListProvider, type ServerItemList, type ServerListNotifier, type SimpleCategory } from '../app_data/server_lists';

export type ListProvider = Provider<AsyncValue<ServerItemList>, ServerListNotifier>;

interface BodyProps {
  list: ListProvider;
  /** Pull-to-refresh: the article list reloads with its spinner, the video lists keep their rows. */
  quiet: boolean;
  fill?: boolean;
  inset: { top?: number };
  empty: ReactNode;
  row: (item: JsonMap, index: number) => ReactNode;
  testId: string;
}

export function ServerList({ list, quiet, fill = false, inset, empty, row, testId }: BodyProps) {
  const state = useProvider(list);
  const notifier = useNotifier(list);
  return (
    <ServerListBody
      value={state}
      onRetry={() => void notifier.retry()}
      onRefresh={() => (quiet ? notifier.refreshQuietly() : notifier.retry())}
      fill={fill}
      padding={inset}
      empty={empty}
      row={row}
      testId={testId}
    />
  );
}

/** The body of one poster tab: its videos in cards, with pull-to-refresh; the ranking tabs give their own list. */
export function CategoryVideoList({ category, list = categoryVideoListProvider(category) }: { category: SimpleCategory; list?: ListProvider }) {
  return (
    <ServerList
      list={list}
      quiet
      fill
      inset={{}}
      empty={<EmptyListView />}
      row={(item, i) => (
        <div key={i} data-video-list-card style={{ background: styleVar('cardBackground'), borderRadius: 12, padding: scaleSize(16), marginBottom: scaleSize(16) }}>
          <VideoListCard record={item} onTap={(r) => openVideoPage(r)} showDescription coverWidth={scaleSize(88)} coverHeight={scaleSize(124)} />
        </div>
      )}
      testId={`category-video-list-${category.id}`}
    />
  );
}
