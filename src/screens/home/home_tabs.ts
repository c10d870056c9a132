// The home shell's tabs and the start tasks its notifier runs.
import { remoteConfigsApplied } from '../../api/remote_config';
import { Notifier, provider, valueProvider, type AppStore } from '../../kit/providers';
import { TabType } from '../../kit/enums';
import { stored } from '../../kit/stored_text/stored';
import { listenOfflineCleared } from './offline_flag';

export interface HomeTab {
  readonly kind: TabType;
  readonly label: string;
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
}

export interface HomeTabsState {
  readonly selected: number;
  readonly tabs: readonly HomeTab[];
  readonly built: ReadonlySet<number>;
}

export const HOME_TEXTS = {
  home: stored("首页"),
  rank: stored("排行"),
  mine: stored("我的"),
  backAgain: stored("再按一次退出"),
  tabBarLabel: stored("主导航"),
  findFlavour: stored("ful"),
};

/** What the start tasks need; the app wires the real services in. */
export interface HomeStartServices {
  markStoppedDownloads(): Promise<void>;
  refreshLocalLibrary(): Promise<void>;
  showIndexAlertAdvert(): Promise<void>;
  checkForUpdate(): Promise<void>;
  checkAnnouncement(): Promise<void>;
  /** Build flavour and the find tab's label, from the remote configuration. */
  flavourText(): string;
  findTabText(): string;
}

const idle = async () => undefined;
export const noHomeServices: HomeStartServices = {
  markStoppedDownloads: idle,
  refreshLocalLibrary: idle,
  showIndexAlertAdvert: idle,
  checkForUpdate: idle,
  checkAnnouncement: idle,
  flavourText: () => '',
  findTabText: () => '',
};

export const homeStartServicesProvider = valueProvider<HomeStartServices>(() => noHomeServices, 'kept', 'homeStartServices');

export const DOWNLOAD_REFRESH_MS = 5000;

export function initialHomeTabs(services: Pick<HomeStartServices, 'flavourText' | 'findTabText'>): HomeTab[] {
  const tab = (kind: TabType, label: string, icon: string): HomeTab => ({
    kind,
    label,
    selectedIcon: `tab_${icon}_on.svg`,
    unselectedIcon: `tab_${icon}.svg`,
  });
  const tabs = [tab(TabType.home, HOME_TEXTS.home, 'home'), tab(TabType.rank, HOME_TEXTS.rank, 'rank')];
  if (services.flavourText() === HOME_TEXTS.findFlavour) tabs.push(tab(TabType.find, services.findTabText(), 'find'));
  tabs.push(tab(TabType.mine, HOME_TEXTS.mine, 'mine'));
  return tabs;
}

function logFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error);
}

export class HomeTabsNotifier extends Notifier<HomeTabsState> {
  private services: HomeStartServices = noHomeServices;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  protected build(): HomeTabsState {
    this.services = this.read(homeStartServicesProvider);
    this.onDispose(() => {
      if (this.refreshTimer) clearInterval(this.refreshTimer);
      this.refreshTimer = null;
    });
    queueMicrotask(() => {
      if (this.mounted) this.runHomeStartTasks();
    });
    // After an offline start the configuration arrives with the retry: the tabs follow it.
    this.onDispose(listenOfflineCleared(this.store, () => {
      this.rebuildTabs();
      this.runHomeStartTasks();
    }));
    // A start that could not reach the server gets its configuration with a later retry.
    this.onDispose(remoteConfigsApplied.listen(() => this.rebuildTabs()));
    return { selected: 0, tabs: initialHomeTabs(this.services), built: new Set([0]) };
  }

  /** Each step starts without waiting for the one before; the advert and the announcement wait for the update check. */
  runHomeStartTasks(): void {
    const s = this.services;
    s.markStoppedDownloads().catch(logFailure('marking stopped downloads'));
    s.refreshLocalLibrary().catch(logFailure('download refresh'));
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = setInterval(() => {
      s.refreshLocalLibrary().catch(logFailure('download refresh'));
    }, DOWNLOAD_REFRESH_MS);
    // The advert and the announcement hold the screen like the update dialog, so they come after
    // it; the advert queues first and the announcement waits behind it.
    s.checkForUpdate()
      .catch(logFailure('update check'))
      .finally(() => {
        s.showIndexAlertAdvert().catch(logFailure('index alert advert'));
        s.checkAnnouncement().catch(logFailure('announcement check'));
      });
  }

  /** The tabs again from the configuration held now; the selected and the built tabs stay by kind. */
  rebuildTabs(): void {
    const current = this.state;
    const tabs = initialHomeTabs(this.services);
    const same = tabs.length === current.tabs.length && tabs.every((t, i) => t.kind === current.tabs[i].kind && t.label === current.tabs[i].label);
    if (same) return;
    const positionOf = (position: number) => tabs.findIndex((t) => t.kind === current.tabs[position]?.kind);
    const selected = Math.max(0, positionOf(current.selected));
    const built = new Set([...current.built].map(positionOf).filter((p) => p >= 0));
    built.add(selected);
    this.state = { selected, tabs, built };
  }

  selectHomeTab(position: number): void {
    const current = this.state;
    if (position < 0 || position >= current.tabs.length) return;
    const built = new Set(current.built);
    built.add(position);
    this.state = { selected: position, tabs: current.tabs, built };
  }
}

export const homeTabsProvider = provider(() => new HomeTabsNotifier(), 'kept', 'homeTabs');

export function selectHomeTab(notifier: HomeTabsNotifier, position: number): void {
  notifier.selectHomeTab(position);
}

/** The double-back rule: a second press within 2 s leaves, else a toast and a new reference time. */
export class DoubleBackRule {
  private last: number | null = null;
  constructor(private readonly now: () => number = () => performance.now()) {}
  press(): 'toast' | 'leave' {
    const t = this.now();
    if (this.last === null || t - this.last > 2000) {
      this.last = t;
      return 'toast';
    }
    return 'leave';
  }
}

export type { AppStore };
