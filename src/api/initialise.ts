// The server-facing half of start-up: native registration, the API base address, the
// session, the remote configuration, then the history upload and the resource pack.
import { fireAndForget } from '../kit/providers';
import { stored } from '../kit/stored_text/stored';
import { MethodChannel } from '../kit/native/method_channel';
import { REGISTRATION_CHANNEL } from '../platform/registration_layer';
import type { ApiClient } from './api_client';
import { resolveApiBaseAddress } from './base_address';
import { registrationSettings, type RegistrationSettings } from './registration_settings';
import { downloadRemoteConfig, type RemoteConfigService } from './remote_config';
import { downloadResourcePack, type ResourcePackService } from './resource_pack';

export { REGISTRATION_CHANNEL };

const CAST_NOT_STARTED = stored("The cast service has not been started.");

/** Set by the cast service (src/player/cast_service.ts) once its start call has returned. */
export const castServiceState = { castServiceStarted: false };

export function ensureCastStarted(): void {
  if (!castServiceState.castServiceStarted) throw new Error(CAST_NOT_STARTED);
}

let registrationChannel: MethodChannel | null = null;

/** An empty identifier skips the call. */
export async function registerWithNative(identifier: string, secondText: string): Promise<void> {
  if (identifier === '') return;
  registrationChannel ??= new MethodChannel(REGISTRATION_CHANNEL.name);
  await registrationChannel.invokeMethod(REGISTRATION_CHANNEL.method, {
    [REGISTRATION_CHANNEL.identifierKey]: identifier,
    [REGISTRATION_CHANNEL.secondTextKey]: secondText,
  });
}

/** What `initialiseAppServices` uses of the app services. */
export interface InitialiseServices {
  readonly apiClient: ApiClient;
  readonly session: { restoreSession(): void };
  readonly remoteConfig: RemoteConfigService;
  readonly historySync: { syncNewRecords(): Promise<void> };
  readonly resourcePack: ResourcePackService;
  readonly registration?: RegistrationSettings;
  /** Replaces the base-address resolution (tests). */
  readonly resolveBaseAddress?: (client: ApiClient) => Promise<void>;
  /** Started, not awaited, once the session is restored: loads that need only the address and the session run beside the configuration's. */
  readonly startBesideConfig?: () => void;
}

/** Each step awaited in order; an error ends the sequence and reaches the caller. */
export async function initialiseAppServices(services: InitialiseServices): Promise<void> {
  const registration = services.registration ?? registrationSettings();
  await registerWithNative(registration.identifier, registration.secondText);
  await (services.resolveBaseAddress ?? ((client) => resolveApiBaseAddress(client)))(services.apiClient);
  services.session.restoreSession();
  services.startBesideConfig?.();
  await downloadRemoteConfig(services.remoteConfig);
  fireAndForget(services.historySync.syncNewRecords(), 'history upload');
  fireAndForget(downloadResourcePack(services.resourcePack), 'resource pack download');
}
