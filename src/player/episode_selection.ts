// The video's play sources with their episodes, and which source and episode are chosen.
// Every play page variant, sheet and player of a video reads the one selection.
import { MediaPlaylistChangeReason } from '../kit/enums';
import { Notifier, providerFamily } from '../kit/providers';

export interface EpisodeRecord {
  /** 0-based position in its source's episode list. */
  readonly index: number;
  /** Names the episode's bullet-comment track. */
  readonly id: number;
  readonly name: string;
  /** The media address, or the text handed to the parse services. */
  readonly address: string;
}

export interface SourceRecord {
  readonly name: string;
  readonly sourceKey: string | null;
  readonly askServer: boolean;
  readonly parseUrl: string;
  readonly parseUrls: string;
  readonly headerText: string;
  readonly directPatterns: string;
  readonly parsePatterns: string;
  readonly extras: readonly unknown[];
  readonly episodes: readonly EpisodeRecord[];
}

/** A source with the given fields, every other one empty. */
export function sourceRecord(fields: Partial<SourceRecord> & Pick<SourceRecord, 'episodes'>): SourceRecord {
  return {
    name: '',
    sourceKey: null,
    askServer: false,
    parseUrl: '',
    parseUrls: '',
    headerText: '',
    directPatterns: '',
    parsePatterns: '',
    extras: [],
    ...fields,
  };
}

export const SelectionChangeReason = MediaPlaylistChangeReason;
export type SelectionChangeReason = MediaPlaylistChangeReason;

export interface EpisodeSelection {
  readonly sources: readonly SourceRecord[];
  readonly sourceIndex: number;
  readonly episodeIndex: number;
  readonly reason: SelectionChangeReason;
}

export const INITIAL_EPISODE_SELECTION: EpisodeSelection = Object.freeze({
  sources: [],
  sourceIndex: -1,
  episodeIndex: -1,
  reason: MediaPlaylistChangeReason.init,
});

export function withEpisode(state: EpisodeSelection, episodeIndex: number, sourceIndex?: number): EpisodeSelection {
  return {
    sources: state.sources,
    sourceIndex: sourceIndex ?? state.sourceIndex,
    episodeIndex,
    reason: MediaPlaylistChangeReason.user,
  };
}

/** The current source's episodes; none without a valid source. */
export function currentEpisodes(state: EpisodeSelection): readonly EpisodeRecord[] {
  if (state.sources.length === 0) return [];
  if (state.sourceIndex >= 0 && state.sourceIndex < state.sources.length) return state.sources[state.sourceIndex].episodes;
  return [];
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export class EpisodeSelectionNotifier extends Notifier<EpisodeSelection> {
  constructor(readonly videoId: number) {
    super();
  }

  protected build(): EpisodeSelection {
    return INITIAL_EPISODE_SELECTION;
  }

  /** The page's start step: the list and the indexes it has brought into range. */
  setInitialSelection(sources: readonly SourceRecord[], sourceIndex: number, episodeIndex: number): void {
    if (sources.length === 0) return;
    this.state = { sources, sourceIndex, episodeIndex, reason: MediaPlaylistChangeReason.init };
  }

  selectEpisode(index: number, sourceIndex?: number): void {
    const state = this.state;
    const sameSource = sourceIndex === undefined || sourceIndex === state.sourceIndex;
    if (index === state.episodeIndex && sameSource) return;
    const source = state.sources[sourceIndex ?? state.sourceIndex];
    if (!source || index < 0 || index >= source.episodes.length) return;
    this.state = withEpisode(state, index, sourceIndex);
  }

  selectSource(index: number): void {
    const state = this.state;
    if (index === state.sourceIndex || index < 0 || index >= state.sources.length) return;
    const count = state.sources[index].episodes.length;
    const episodeIndex = count > 0 && state.episodeIndex >= 0 && state.episodeIndex <= count - 1 ? state.episodeIndex : 0;
    this.state = { sources: state.sources, sourceIndex: index, episodeIndex, reason: MediaPlaylistChangeReason.user };
  }
}

export const episodeSelectionProvider = providerFamily((videoId) => new EpisodeSelectionNotifier(videoId), 'kept', 'episodeSelection');
