// Two fake cast devices for the pages only test builds carry: the picker lists them after a
// short search, as the browser's own device search would.
import { castServiceState } from '../api/initialise';
import { setCastDeviceSource } from './cast_devices';

export const FAKE_CAST_DEVICES = [{ id: 'tv-1', name: '客厅电视' }, { id: 'tv-2', name: '卧室投影' }];

export function offerFakeCastDevices(): void {
  castServiceState.castServiceStarted = true;
  setCastDeviceSource({
    invoke: async () => undefined,
    subscribe: (listener) => {
      const timer = setTimeout(() => listener(FAKE_CAST_DEVICES), 100);
      return () => clearTimeout(timer);
    },
  });
}
