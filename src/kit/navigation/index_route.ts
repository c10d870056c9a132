// The start-up sequence that the splash page runs, and the deep link it opens afterwards.
import { appNavigator } from './navigator';
import { R } from './route_table';

let deepLink: string | null = null;

/** Remembers the location a page load named, to open once start-up reaches the index route. */
export function setDeepLink(location: string | null): void {
  deepLink = location;
}

/** The remembered location, once. */
export function takeDeepLink(): string | null {
  const link = deepLink;
  deepLink = null;
  return link;
}

/** Leaves the splash route for the index route and opens the deep link over it. */
export function enterIndexRoute(): void {
  appNavigator.replaceNamed(R.index);
  const link = takeDeepLink();
  if (link) appNavigator.pushLocation(link).catch((error: unknown) => console.error('deep link failed', error));
}
