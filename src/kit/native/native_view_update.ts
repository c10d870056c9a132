// Tells a native platform view that its parameter changed; a view without a handler ignores it.
import { invokeAppChannel } from './app_channel';
import { stored } from '../stored_text/stored';

export const NATIVE_VIEW_UPDATE = {
  method: stored("updatePlatformView"),
  idKey: stored("viewId"),
  valueKey: stored("value"),
};

export async function pushNativeViewValue(viewId: unknown, value: unknown): Promise<void> {
  try {
    await invokeAppChannel(NATIVE_VIEW_UPDATE.method, { [NATIVE_VIEW_UPDATE.idKey]: viewId, [NATIVE_VIEW_UPDATE.valueKey]: value });
  } catch {
    // A view that cannot take the update keeps its old value.
  }
}
