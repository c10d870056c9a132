// The search page: the search bar over either the history panel (with the search advert
// under it) or one result tab per category for the submitted query.
import { useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { AdvertSlot } from '../../kit/enums';
import { Notifier, fireAndForget, provider, useNotifier, useProvider } from '../../kit/providers';
import { scaleSize } from '../../kit/scaling';
import { stored } from '../../kit/stored_text/stored';
import { styleVar } from '../../kit/style';
import { CategoryTabs, ChipsPageBody, PillChip, SectionHeaderRow, popPage, showAppSheet } from '../../kit/views';
import { videoCategoryServiceProvider, loadCategoryTabs } from '../../api/resources/categories';
import { NO_ID, searchHistoryProvider } from '../../api/resources/search';
import { SearchBar } from '../shared/browse_views';
import { AdvertSlotView } from '../shared/advert_slot';
import { confirmClearSearchHistory } from '../app_data/comment_actions';
import { SearchResultsList } from '../paged_lists/search_results_list';

export const SEARCH_TEXT = {
  allCategories: stored("全部"),
  clearTitle: stored("清空搜索历史"),
  clearMessage: stored("确定要清空全部搜索历史吗？"),
  confirm: stored("清空"),
  cancel: stored("取消"),
};

/**
 * What was last submitted, not what is being typed: active chooses between results and history,
 * and query is the trimmed text.
 */
export interface SearchState {
  readonly active: boolean;
  readonly query: string;
}

export interface SearchCategory {
  readonly id: number;
  readonly name: string;
}

/**
 * Holds the submitted search and the category tabs. The categories are a plain field outside the
 * state, so filling them does not itself notify the page; the page picks them up on its next
 * render, such as the one a submit causes.
 */
export class SearchStateNotifier extends Notifier<SearchState> {
  /** Filled by the start-up load; the page reads it when it builds. */
  categories: SearchCategory[] = [];

  protected build(): SearchState {
    this.categories = [];
    // build has to return its state at once, so the load runs on its own and fills the field
    // later.
    fireAndForget(this.loadCategories(), 'search categories');
    return { active: false, query: '' };
  }

  private async loadCategories(): Promise<void> {
    try {
      // The first loaded tab is taken to be the all-tab and is cut off: [all, A, B] becomes [全部,
      // A, B], with NO_ID on the first. An empty reply still leaves 全部.
      const tabs = await loadCategoryTabs(this.read(videoCategoryServiceProvider));
      // The list's own all-tab is replaced by the search's, which sends no category.
      this.categories = [{ id: NO_ID, name: SEARCH_TEXT.allCategories }, ...tabs.slice(1)];
    } catch (error) {
      // The error ends here, so fireAndForget sees no rejection; anything thrown that is not an
      // Error is logged without a message.
      console.warn('search categories failed', error instanceof Error ? error.message : '');
      this.categories = [];
    }
  }

  set(next: SearchState): void {
    this.state = next;
  }
}

export const searchStateProvider = provider(() => new SearchStateNotifier(), 'watched', 'searchState');

const SEARCH_ADVERT = { height: 190, above: 24 };

/** The recent queries over the search advert, while no query is active. */
function SearchHistoryPanel({ onChipTap }: { onChipTap: (text: string) => void }) {
  const history = useProvider(searchHistoryProvider);
  const notifier = useNotifier(searchHistoryProvider);
  const confirmClear = () =>
    void showAppSheet({
      title: SEARCH_TEXT.clearTitle,
      message: SEARCH_TEXT.clearMessage,
      confirmCaption: SEARCH_TEXT.confirm,
      cancelCaption: SEARCH_TEXT.cancel,
      // The sheet's close function is handed on with the notifier, so the clearing action decides
      // when the sheet goes away.
      onConfirm: (close) => confirmClearSearchHistory(notifier, close),
    });
  // While the history is loading or has failed it counts as empty, which hides the heading and the
  // chips but keeps the advert. The entries are also React keys below, so they need to be
  // distinct.
  const entries = history.status === 'data' ? history.value : [];
  const chips =
    entries.length === 0 ? null : (
      <div data-testid="search-history" style={{ padding: `${scaleSize(24)}px ${scaleSize(16)}px 0` }}>
        <SectionHeaderRow onAction={confirmClear} />
        <div style={{ height: scaleSize(16) }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: scaleSize(8) }}>
          {entries.map((entry) => (
            <span key={entry} data-history-chip>
              <PillChip text={entry} onTap={() => onChipTap(entry)} />
            </span>
          ))}
        </div>
      </div>
    );
  return <ChipsPageBody chipSection={chips} secondSection={<AdvertSlotView slot={AdvertSlot.searchInfo} placement={SEARCH_ADVERT} testId="search-advert-slot" />} />;
}

/**
 * Keeps the typed text in local state and the submitted query in the notifier, so typing after a
 * search leaves the results alone until the next submit.
 */
export function SearchPage() {
  const store = useStore();
  const state = useProvider(searchStateProvider);
  const notifier = useNotifier(searchStateProvider);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const hasText = text !== '';

  const submit = (value: string) => {
    // '  abc ' is searched and remembered as 'abc'. Blank input changes neither the state nor the
    // history and only takes the focus off the field.
    const q = value.trim();
    if (q !== '') {
      notifier.set({ active: true, query: q });
      // Not awaited, so the results appear without waiting for the history to be saved.
      fireAndForget(searchHistoryProvider.notifier(store).addSearchHistory(q), 'search history add');
    }
    input.current?.blur();
  };
  const clear = () => {
    setText('');
    notifier.set({ active: false, query: '' });
    input.current?.focus();
  };
  // Back works in two steps: with text in the field it first clears the search and returns to the
  // history, and the next press leaves the page. The text is not trimmed here, so a single space
  // counts.
  const back = () => (hasText ? clear() : popPage());
  const chipTap = (value: string) => {
    setText(value);
    // The value is passed on directly because setText takes effect only on the next render, and
    // text would still hold the old input here.
    submit(value);
  };
  // The results are keyed by the query, so a new query mounts fresh tabs instead of reusing the
  // old ones.
  return (
    <div
      data-testid="page-search"
      style={{
        display: 'flex', flexDirection: 'column', height: '100%', background: styleVar('baseBackground'),
        paddingTop: 'env(safe-area-inset-top)', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', boxSizing: 'border-box',
      }}
    >
      <SearchBar text={text} inputRef={input} hasText={hasText} onChanged={setText} onSubmit={submit} onClear={clear} onBack={back} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.active ? (
          <div key={state.query} data-testid="search-results" style={{ height: '100%' }}>
            <CategoryTabs
              items={notifier.categories.map((c) => ({ id: c.id, caption: c.name }))}
              fixedText={state.query}
              pageBuilder={(id, query) => <SearchResultsList searchKey={{ id, text: query }} />}
            />
          </div>
        ) : (
          <SearchHistoryPanel onChipTap={chipTap} />
        )}
      </div>
    </div>
  );
}
