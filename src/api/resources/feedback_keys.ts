// The feedback endpoint's path and key, shared by the app and the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const FeedbackApi = {
  path: stored("user/feedback"),
  text: stored("content"),
};

/** The longest text the page accepts, in characters. */
export const FEEDBACK_MAX_LENGTH = 100;
