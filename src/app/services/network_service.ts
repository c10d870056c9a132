// The network check of start-up and of the no-network retry.
import { browserConnectivity, openWifiSettings, type ConnectionKind, type ConnectivityFacility } from '../../platform/connectivity';
import { appNavigator } from '../../kit/navigation/navigator';
import { stored } from '../../kit/stored_text/stored';
import { showAppSheet } from '../../kit/views/dialogs';
import type { DialogQueue } from '../../kit/views/dialog_queue';

export const NETWORK_TEXTS = {
  title: stored("网络不可用"),
  message: stored("当前没有网络连接，请检查网络设置后重试。"),
  settings: stored("网络设置"),
  dismiss: stored("取消"),
};

/**
 * One qualifying kind is enough: ['vpn', 'wifi'] is online, while ['vpn'] alone, an empty list,
 * null and undefined are offline.
 */
export function isOnline(result: readonly ConnectionKind[] | null | undefined): boolean {
  return !!result && result.some((kind) => kind === 'mobile' || kind === 'wifi' || kind === 'ethernet');
}

export class NetworkService {
  constructor(
    readonly connectivity: ConnectivityFacility,
    readonly dialogQueue: DialogQueue,
  ) {}
}

export function makeNetworkService(dialogQueue: DialogQueue, connectivity: ConnectivityFacility = browserConnectivity): NetworkService {
  return new NetworkService(connectivity, dialogQueue);
}

/** True when online now, or when the network returns while the prompt is open; false when the user declines. */
export async function waitForNetwork(service: NetworkService): Promise<boolean> {
  if (isOnline(await service.connectivity.check())) return true;
  let answered = false;
  // The promise executor below runs synchronously, so this is assigned before the sheet can call
  // it.
  let resolveAnswer!: () => void;
  const answer = new Promise<'answer'>((resolve) => {
    resolveAnswer = () => {
      // The cancel button and the sheet's own promise may both report an answer; the second report
      // stops here.
      if (answered) return;
      answered = true;
      resolve('answer');
    };
  });
  let stopListening: () => void = () => undefined;
  const back = new Promise<'online'>((resolve) => {
    // Registered before the sheet is shown, so a change that arrives while it opens still counts.
    stopListening = service.connectivity.onChange((result) => {
      if (isOnline(result)) resolve('online');
    });
  });
  // However the prompt closes (its button, a tap outside), the user has answered.
  showAppSheet({
    title: NETWORK_TEXTS.title,
    message: NETWORK_TEXTS.message,
    confirmCaption: NETWORK_TEXTS.settings,
    cancelCaption: NETWORK_TEXTS.dismiss,
    onConfirm: () => openWifiSettings(),
    onCancel: (close) => {
      close();
      resolveAnswer();
    },
  }).then(resolveAnswer, resolveAnswer);
  // Each promise resolves with its own word, which tells the code below which one came first.
  const first = await Promise.race([answer, back]);
  // Runs for both results; otherwise the listener would outlive the wait.
  stopListening();
  if (first === 'answer') return false;
  // Set before the pop, so that the sheet settling as it closes returns early from resolveAnswer.
  answered = true;
  // Only a returning network needs this pop, since after an answer the prompt has already been
  // dealt with.
  if (appNavigator.canPop()) appNavigator.popTop();
  return true;
}
