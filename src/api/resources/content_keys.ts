// The two HTML content endpoints' paths and keys, shared by the app and the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const ContentApi = {
  /** The article page's document. */
  articlePath: stored("content/article"),
  /** The content page's document (announcements link here). */
  pagePath: stored("content/page"),
  id: stored("id"),
  html: stored("html"),
};
