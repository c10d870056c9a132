// The web stand-in for the native registration call: there is nothing to register with
// in a browser, so the call is accepted and answered with no result.
import { stored } from '../kit/stored_text/stored';
import { setPlatformHandler } from '../kit/native/method_channel';

export const REGISTRATION_CHANNEL = {
  name: stored("vod/registration"),
  method: stored("init"),
  identifierKey: stored("appKey"),
  secondTextKey: stored("channel"),
};

export function installRegistrationLayer(): () => void {
  setPlatformHandler(REGISTRATION_CHANNEL.name, (method) => {
    if (method !== REGISTRATION_CHANNEL.method) throw new Error(`unknown registration method ${method}`);
    return null;
  });
  return () => setPlatformHandler(REGISTRATION_CHANNEL.name, null);
}
