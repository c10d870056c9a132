// The API client object every request goes through, and the app information it sends.
import type { AxiosInstance } from 'axios';
import { Notifier, provider, type AppStore } from '../kit/providers.ts';
import { stored } from '../kit/stored_text/stored.ts';
import { createHttpClient } from './http_client.ts';
import { wireSettings, type WireSettings } from './wire_settings.ts';

/** The installed app's package information (on the web: build-time values). */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  readonly installerStore: string;
  readonly installTime: number;
  readonly updateTime: number;
}

export class UnsetValueError extends Error {
  constructor(what: string) {
    super(`${what} read before it was set`);
    this.name = 'LateInitializationError';
  }
}

export class AppInfo {
  private packageInfo_: PackageInfo | null = null;
  identityText = '';
  identitySecret = '';

  get packageInfo(): PackageInfo {
    if (!this.packageInfo_) throw new UnsetValueError('package information');
    return this.packageInfo_;
  }

  set packageInfo(info: PackageInfo) {
    this.packageInfo_ = info;
  }

  get hasPackageInfo(): boolean {
    return this.packageInfo_ !== null;
  }
}

/** The web build's package information: the package name is the configured one. */
export function webPackageInfo(settings: WireSettings = wireSettings()): PackageInfo {
  return {
    appName: stored("影视"),
    packageName: settings.packageName,
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
    installerStore: '',
    installTime: 0,
    updateTime: 0,
  };
}

/** Start-up preparation of AppInfo: package information and the two identity texts. */
export function prepareAppInfo(info: AppInfo, packageInfo: PackageInfo = webPackageInfo(), settings: WireSettings = wireSettings()): void {
  info.packageInfo = packageInfo;
  const text = settings.identityText;
  const at = text.indexOf(settings.identitySeparator);
  info.identityText = at < 0 ? text : text.slice(0, at);
  info.identitySecret = at < 0 ? '' : text.slice(at + settings.identitySeparator.length);
}

/** The operating system's version text, as far as the browser tells it (header-safe ASCII). */
export function systemVersionText(): string {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
  const android = /Android\s+([\d.]+)/.exec(ua);
  const inner = android ? `Android ${android[1]}` : (/\(([^)]*)\)/.exec(ua)?.[1] ?? '');
  return inner.replace(/[^\x20-\x7e]/g, '').slice(0, 64);
}

export class ApiClient {
  /** Empty until start-up resolves it; requests made before then fail unsent. */
  baseAddress = '';

  constructor(
    readonly store: AppStore,
    readonly appInfo: AppInfo,
    readonly http: AxiosInstance,
  ) {}
}

class AppInfoHolder extends Notifier<AppInfo> {
  protected build(): AppInfo {
    return new AppInfo();
  }
}

class ApiClientHolder extends Notifier<ApiClient> {
  protected build(): ApiClient {
    return new ApiClient(this.store, this.read(appInfoProvider), createHttpClient());
  }
}

export const appInfoProvider = provider(() => new AppInfoHolder(), 'kept', 'appInfo');
export const apiClientProvider = provider(() => new ApiClientHolder(), 'kept', 'apiClient');

/** Category id → refresh action of the category list shown for it. */
export class RefreshActionRegistry {
  readonly actions = new Map<number, () => Promise<void>>();

  register(categoryId: number, action: () => Promise<void>): void {
    this.actions.set(categoryId, action);
  }

  /**
   * A list's action changed. Its entry is replaced only while the id still maps to its old
   * action (or to nothing): a later list that registered under the same id keeps the entry.
   */
  replace(categoryId: number, previous: () => Promise<void>, next: () => Promise<void>): void {
    const current = this.actions.get(categoryId);
    if (current !== undefined && current !== previous) return;
    this.actions.set(categoryId, next);
  }
}

class RefreshActionRegistryHolder extends Notifier<RefreshActionRegistry> {
  protected build(): RefreshActionRegistry {
    const registry = new RefreshActionRegistry();
    this.onDispose(() => registry.actions.clear());
    return registry;
  }
}

export const refreshActionRegistryProvider = provider(() => new RefreshActionRegistryHolder(), 'watched', 'refreshActions');
