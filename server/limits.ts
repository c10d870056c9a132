// How much the development server keeps for anyone who asks: every text and list a request
// can store is bounded, so anonymous traffic cannot grow its memory without end. The README's
// "Development server" section lists these.

export const LIMITS = {
  /** A request body, in bytes. */
  bodyBytes: 2 * 1024 * 1024,
  /** Live sessions; opening one more drops the one used longest ago. */
  sessions: 1000,
  /** A session unused for this long has expired. */
  sessionIdleMs: 24 * 60 * 60 * 1000,
  /** Bullet comments kept per episode; the oldest go first. */
  bulletsPerEpisode: 2000,
  /** A bullet comment's text: characters as a reader counts them, and UTF-16 units. */
  bulletTextChars: 15,
  bulletTextUnits: 120,
  /** Uploaded watch-history records kept per user, newest first. */
  historyRecords: 200,
  /** One history record: at most this many entries, texts at most this long. */
  historyRecordEntries: 32,
  historyTextLength: 512,
} as const;
