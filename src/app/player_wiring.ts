// The player's half of the app: the web video host on the app channel, the controller
// factory and what the player takes from the app. It comes in its own chunk (see
// player_loader.ts), since start-up and the home shell play nothing.
import { appConfig } from '../api/app_config';
import { showPauseAdvert } from '../api/adverts/advert_bridge';
import { installWebVideoPlayer } from '../platform/video_player_surface';
import { setLocalMediaResolver } from '../platform/video_player';
import { openStoredMedia } from '../library/downloads/stored_media';
import { registerPlayerFactory } from '../player/player_controller';
import { configurePlayerServices } from '../player/player_services';
import { showLoginDialog } from '../screens/account/login_dialog';

/** The configured ignorable errors, the pause advert and the login dialog. */
export function wirePlayerServices(): void {
  configurePlayerServices({
    ignorableErrorTexts: () => appConfig.ignorableErrorTexts,
    showPauseAdvert: (store, player) => showPauseAdvert(player, store),
    showLoginDialog: (store) => showLoginDialog(store),
  });
}

export function installPlayer(): void {
  installWebVideoPlayer();
  // Stored downloads play from storage, a stored playlist with its parts.
  setLocalMediaResolver(openStoredMedia);
  registerPlayerFactory();
  wirePlayerServices();
}
