// The web stand-in for the native registration call: there is nothing to register with
// in a browser, so the call is accepted and answered with no result.
import { REGISTRATION_CHANNEL } from '../api/initialise';
import { setPlatformHandler } from './method_channel';

export function installRegistrationLayer(): () => void {
  setPlatformHandler(REGISTRATION_CHANNEL.name, (method) => {
    if (method !== REGISTRATION_CHANNEL.method) throw new Error(`unknown registration method ${method}`);
    return null;
  });
  return () => setPlatformHandler(REGISTRATION_CHANNEL.name, null);
}
