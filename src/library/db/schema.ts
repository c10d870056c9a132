// The one schema module of both local databases: file names, versions, tables, columns
// and the steps that create and upgrade them. Every time column holds milliseconds since
// the epoch; the skip settings hold whole seconds, as the player applies them.
import { stored } from '../../kit/stored_text/stored.ts';
import type { OpenOptions, SqlExecutor } from './database.ts';

type ColumnDefs = ReadonlyArray<readonly [column: string, definition: string]>;

const T = {
  intKey: stored("INTEGER PRIMARY KEY AUTOINCREMENT"),
  intPrimary: stored("INTEGER PRIMARY KEY"),
  int: stored("INTEGER NOT NULL DEFAULT 0"),
  text: stored("TEXT NOT NULL DEFAULT ''"),
  nullableInt: stored("INTEGER DEFAULT 0"),
  uniqueText: stored("TEXT UNIQUE"),
};

const CREATE_TABLE = stored("CREATE TABLE ");
const ALTER_TABLE = stored("ALTER TABLE ");
const ADD_COLUMN = stored(" ADD COLUMN ");

function createTable(table: string, columns: ColumnDefs): string {
  return CREATE_TABLE + table + ' (' + columns.map(([name, def]) => `${name} ${def}`).join(', ') + ')';
}

function addColumn(table: string, [name, def]: ColumnDefs[number]): string {
  return ALTER_TABLE + table + ADD_COLUMN + `${name} ${def}`;
}

export const Tables = {
  skipSettings: stored("skip_settings"),
  downloadRecords: stored("download_records"),
  downloadedVideos: stored("downloaded_videos"),
  watchHistory: stored("watch_history"),
  transferTasks: stored("transfer_tasks"),
} as const;

/** Per-video skip settings; seconds. */
export const SkipCol = {
  videoId: stored("videoId"),
  enabled: stored("enabled"),
  introSeconds: stored("introSeconds"),
  outroSeconds: stored("outroSeconds"),
} as const;

/** One row per episode download. "id", "videoName" and "sectionName" are fixed names. */
export const RecordCol = {
  id: "id",
  videoId: stored("videoId"),
  sourceName: stored("sourceName"),
  sourceKey: stored("sourceKey"),
  sectionName: "sectionName",
  episodeId: stored("episodeId"),
  videoName: "videoName",
  cover: stored("cover"),
  createdAt: stored("createdAt"),
  status: stored("status"),
  episodeAddress: stored("episodeAddress"),
  playUrl: stored("playUrl"),
  taskId: stored("taskId"),
  // Further values of the source and the video that the queueing step copies.
  sourceExtra: stored("sourceExtra"),
  filePath: stored("filePath"),
  size: stored("size"),
  videoExtra: stored("videoExtra"),
  progress: stored("progress"),
} as const;

/** One row per video with at least one download; `videoExtra` is the video's third copied value (version 2). */
export const VideoCol = {
  videoId: stored("videoId"),
  videoName: "videoName",
  createdAt: stored("createdAt"),
  cover: stored("cover"),
  videoJson: stored("videoJson"),
  videoExtra: stored("videoExtra"),
} as const;

/** Local watch history, one row per video; times in milliseconds. `savedAt` is the sync mark. */
export const HistoryCol = {
  videoId: stored("videoId"),
  videoName: stored("videoName"),
  typeId: stored("typeId"),
  savedAt: stored("savedAt"),
  position: stored("position"),
  duration: stored("duration"),
  cover: stored("cover"),
  episodeName: stored("episodeName"),
  episodeIndex: stored("episodeIndex"),
  sourceName: stored("sourceName"),
} as const;

/** The ten history columns every local read lists, in this order. */
export const HISTORY_COLUMNS: readonly string[] = [
  HistoryCol.videoId,
  HistoryCol.videoName,
  HistoryCol.typeId,
  HistoryCol.savedAt,
  HistoryCol.position,
  HistoryCol.duration,
  HistoryCol.cover,
  HistoryCol.episodeName,
  HistoryCol.episodeIndex,
  HistoryCol.sourceName,
];

/** The transfer engine's task table; `extra` is the fourth value of its progress events. */
export const TransferCol = {
  taskId: stored("taskId"),
  url: stored("url"),
  status: stored("status"),
  progress: stored("progress"),
  fileName: stored("fileName"),
  saveDir: stored("saveDir"),
  extra: stored("extra"),
  headers: stored("headers"),
  createdAt: stored("createdAt"),
  size: stored("size"),
} as const;

/** The eight columns a transfer task is read from, in the order they are checked. */
export const TRANSFER_TASK_COLUMNS: readonly string[] = [
  TransferCol.taskId,
  TransferCol.url,
  TransferCol.status,
  TransferCol.progress,
  TransferCol.fileName,
  TransferCol.saveDir,
  TransferCol.createdAt,
  TransferCol.size,
];

const VIDEO_EXTRA = [VideoCol.videoExtra, T.text] as const;

const LIBRARY_TABLES: ReadonlyArray<readonly [string, ColumnDefs]> = [
  [
    Tables.skipSettings,
    [
      [SkipCol.videoId, T.intPrimary],
      [SkipCol.enabled, T.int],
      [SkipCol.introSeconds, T.int],
      [SkipCol.outroSeconds, T.int],
    ],
  ],
  [
    Tables.downloadRecords,
    [
      [RecordCol.id, T.intKey],
      [RecordCol.videoId, T.int],
      [RecordCol.sourceName, T.text],
      [RecordCol.sourceKey, T.text],
      [RecordCol.sectionName, T.text],
      [RecordCol.episodeId, T.int],
      [RecordCol.videoName, T.text],
      [RecordCol.cover, T.text],
      [RecordCol.createdAt, T.int],
      [RecordCol.status, T.int],
      [RecordCol.episodeAddress, T.text],
      [RecordCol.playUrl, T.text],
      [RecordCol.taskId, T.text],
      [RecordCol.sourceExtra, T.text],
      [RecordCol.filePath, T.text],
      [RecordCol.size, T.int],
      [RecordCol.videoExtra, T.text],
      [RecordCol.progress, T.int],
    ],
  ],
  [
    Tables.downloadedVideos,
    [
      [VideoCol.videoId, T.intPrimary],
      [VideoCol.videoName, T.text],
      [VideoCol.createdAt, T.int],
      [VideoCol.cover, T.text],
      [VideoCol.videoJson, T.text],
      // Last, where the version 2 step appends it, so new and upgraded files agree.
      VIDEO_EXTRA,
    ],
  ],
  [
    Tables.watchHistory,
    [
      [HistoryCol.videoId, T.intPrimary],
      [HistoryCol.videoName, T.text],
      [HistoryCol.typeId, T.int],
      [HistoryCol.savedAt, T.int],
      [HistoryCol.position, T.int],
      [HistoryCol.duration, T.int],
      [HistoryCol.cover, T.text],
      [HistoryCol.episodeName, T.text],
      [HistoryCol.episodeIndex, T.int],
      [HistoryCol.sourceName, T.text],
    ],
  ],
];

const TRANSFER_TABLE: ColumnDefs = [
  [TransferCol.taskId, T.uniqueText],
  [TransferCol.url, T.text],
  [TransferCol.status, T.int],
  [TransferCol.progress, T.nullableInt],
  [TransferCol.fileName, T.text],
  [TransferCol.saveDir, T.text],
  [TransferCol.extra, T.int],
  [TransferCol.headers, T.text],
  [TransferCol.createdAt, T.int],
  [TransferCol.size, T.nullableInt],
];

/** A database's schema: what a new file gets, and the statements that lift version n-1 to n. */
export interface SchemaSteps {
  readonly version: number;
  readonly create: readonly string[];
  readonly upgrades: Readonly<Record<number, readonly string[]>>;
}

async function runInBatch(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  const batch = db.batch();
  for (const sql of statements) batch.execute(sql);
  await batch.commit();
}

/** The create and upgrade callbacks of a schema, for `openDatabase`. */
export function schemaOpenOptions(schema: SchemaSteps): Pick<OpenOptions, 'version' | 'onCreate' | 'onUpgrade'> {
  return {
    version: schema.version,
    onCreate: (db) => runInBatch(db, schema.create),
    onUpgrade: async (db, oldVersion, newVersion) => {
      for (let version = oldVersion + 1; version <= newVersion; version++) {
        const steps = schema.upgrades[version];
        if (!steps) throw new Error(`no upgrade step to version ${version}`);
        await runInBatch(db, steps);
      }
    },
  };
}

export const LIBRARY_SCHEMA: SchemaSteps = {
  version: 2,
  create: LIBRARY_TABLES.map(([table, columns]) => createTable(table, columns)),
  upgrades: {
    2: [addColumn(Tables.downloadedVideos, VIDEO_EXTRA)],
  },
};

export const TRANSFER_SCHEMA: SchemaSteps = {
  version: 1,
  create: [createTable(Tables.transferTasks, TRANSFER_TABLE)],
  upgrades: {},
};

/** The app-wide constant whose digest names the library database file. */
export const LIBRARY_DB_SEED = stored("vod.library.database");
export const LIBRARY_DB_SUFFIX = stored(".db");
export const TRANSFER_DB_NAME = stored("transfer_tasks.db");
