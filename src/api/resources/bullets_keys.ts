// Paths and keys of the bullet-comment report and of the author fields a tapped bullet
// comment carries, shared with the development server.
import { stored } from '../../kit/stored_text/stored.ts';

export const BulletReportApi = {
  reportPath: stored("danmaku/report"),
  idKey: stored("id"),
};

/** Fields of a tapped bullet comment. */
export const BulletKey = {
  id: stored("id"),
  text: stored("text"),
  author: stored("nickname"),
  authorId: stored("userId"),
};
