// The catalogue's record keys, shared by the app and the development server. They live in
// the kit, whose cards read them; this is the API's door to them.
export { BannerKey, CategoryKey, CommentKey, EpisodeKey, RECORD_TEXT, SectionHeaderKey, SourceKey, UserKey, VideoKey } from '../kit/record_keys.ts';
