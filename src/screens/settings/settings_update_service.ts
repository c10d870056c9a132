// The settings page's update check, handed over by the app (the service lives above the
// screens). Its own module, so the app sets it without loading the page's code.
import type { UpdateService } from '../../api/notices';

let updateService: (() => UpdateService) | null = null;

export function setSettingsUpdateService(service: () => UpdateService): void {
  updateService = service;
}

export function settingsUpdateService(): UpdateService | null {
  return updateService ? updateService() : null;
}
