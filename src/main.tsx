/*
 * Starts the app in the page: it installs the platform layers, reads the preferences, wires the
 * store and then renders the React tree. The install calls come before the render, so channel
 * handlers such as those for casting and full screen are in place before a component can run.
 * Wiring and rendering both take their store from `appStore()`.
 */
import { createRoot } from 'react-dom/client';
import { Provider as StoreProvider } from 'jotai/react';
import './kit/global.css';
import { appStore } from './kit/providers';
import { initPreferences } from './kit/preferences';
import { resetScreenScaling } from './kit/scaling';
import { AppRoot } from './app/app_root';
import { OverlayHost } from './kit/views/overlay_layer';
import { attachAppNavigator } from './app/attach';
import { applyTransparentSystemBars, setImmersiveSticky } from './platform/system_ui';
import { fireAndForget } from './kit/providers';
import { installSessionHooks } from './api/session';
import { installAdvertLayer } from './app/advert_layer';
import { installRegistrationLayer } from './platform/registration_layer';
import { installSleepActionLayer } from './platform/sleep_action';
import { installFullscreenCommandLayer } from './platform/fullscreen_commands';
import { installPictureInPictureLayer } from './platform/picture_in_picture_layer';
import { FakeCastDeviceSource, STAND_IN_CAST_DEVICES, installCastLayer, remotePlaybackSource } from './platform/cast_layer';
import { testPagesEnabled } from './app/test_pages';
import { installDeviceControlLayer } from './platform/device_controls';
import { wireApp } from './app/wiring';

async function main(): Promise<void> {
  installRegistrationLayer();
  installSleepActionLayer();
  installFullscreenCommandLayer();
  installPictureInPictureLayer();
  // Headless browsers find no remote-playback device; test builds cast to a fixed pair.
  installCastLayer(testPagesEnabled ? new FakeCastDeviceSource(STAND_IN_CAST_DEVICES) : remotePlaybackSource);
  installDeviceControlLayer();
  installAdvertLayer();
  installSessionHooks();
  // Not awaited, so a slow switch does not hold up the first render.
  fireAndForget(setImmersiveSticky(), 'immersive mode');
  applyTransparentSystemBars();
  // Everything below waits for the preferences; if this rejects, nothing is rendered and the catch
  // at the end logs the error.
  await initPreferences();
  resetScreenScaling();
  wireApp(appStore());
  attachAppNavigator();
  // The page must hold an element with the id `root`: the `!` only quiets the type checker, and
  // `createRoot` throws on null.
  createRoot(document.getElementById('root')!).render(
    <StoreProvider store={appStore()}>
      <AppRoot layers={<OverlayHost />} />
    </StoreProvider>,
  );
}

main().catch((error: unknown) => {
  console.error('start-up failed', error);
});
