import { withUnknownFieldsOf } from '../../shell/storage/unknown-fields';
import { isPlainRecord } from '../../training/shared-helpers';

/** One music file of the playlist. */
export interface AudioFileInfo {
  /** Always false when created; nothing reads it. */
  readonly favorite: boolean;
  /** The device URI as the file picker gave it. */
  readonly uri: string;
  readonly name: string;
}

/** The playlist record, stored whole under "MusicPlayerState". */
export interface MusicPlayerConfig {
  readonly musicFiles: readonly AudioFileInfo[];
  readonly random: boolean;
  readonly repeatAll: boolean;
  readonly repeatOne: boolean;
  /** The file assigned to the player. */
  readonly currentSong?: AudioFileInfo;
}

export function defaultMusicPlayerConfig(): MusicPlayerConfig {
  return { musicFiles: [], random: false, repeatAll: true, repeatOne: true };
}

/** Files are the same when their `uri` is. */
export function isSameFile(a: AudioFileInfo | undefined, b: AudioFileInfo | undefined): boolean {
  return !!a && !!b && a.uri === b.uri;
}

/** The fields of the playlist record that this version reads. */
const PLAYLIST_FIELDS: readonly (keyof MusicPlayerConfig)[] = [
  'musicFiles',
  'random',
  'repeatAll',
  'repeatOne',
  'currentSong',
];

/** The fields of a file entry that this version reads. */
const FILE_FIELDS: readonly (keyof AudioFileInfo)[] = ['favorite', 'uri', 'name'];

/**
 * The record to store over the one stored now: `toStoredRecord` of the playlist, followed by the
 * stored fields that this version does not read, as they were; each file entry likewise keeps the
 * fields of the stored entry of the same file (such as its measured band levels).
 */
export function storedRecordOver(stored: unknown, config: MusicPlayerConfig): MusicPlayerConfig {
  const record = toStoredRecord(config);
  const storedFiles = storedFileEntries(stored);
  const carried = (file: AudioFileInfo) =>
    withUnknownFieldsOf(
      storedFiles.find((entry) => entry['uri'] === file.uri),
      file,
      FILE_FIELDS,
    );
  const withFields: MusicPlayerConfig = {
    ...record,
    musicFiles: record.musicFiles.map(carried),
    ...(record.currentSong ? { currentSong: carried(record.currentSong) } : {}),
  };
  return withUnknownFieldsOf(stored, withFields, PLAYLIST_FIELDS);
}

/** The file entries of a stored playlist record, its current file first. */
export function storedFileEntries(stored: unknown): Record<string, unknown>[] {
  if (!isPlainRecord(stored)) return [];
  const { musicFiles, currentSong } = stored as Record<string, unknown>;
  const files: unknown[] = Array.isArray(musicFiles) ? musicFiles : [];
  return [currentSong, ...files].filter((entry): entry is Record<string, unknown> => isPlainRecord(entry));
}

/** The record as stored: fields in the order musicFiles, random, repeatAll, repeatOne, currentSong. */
export function toStoredRecord(config: MusicPlayerConfig): MusicPlayerConfig {
  const record: MusicPlayerConfig = {
    musicFiles: config.musicFiles.map(orderedFile),
    random: config.random,
    repeatAll: config.repeatAll,
    repeatOne: config.repeatOne,
  };
  return config.currentSong ? { ...record, currentSong: orderedFile(config.currentSong) } : record;
}

/**
 * A stored record laid over the defaults. It comes from outside the app: entries of the wrong
 * kind are dropped (files without a text `uri`), the rest is kept.
 */
export function musicPlayerConfigFrom(stored: unknown): MusicPlayerConfig {
  const defaults = defaultMusicPlayerConfig();
  if (!isPlainRecord(stored)) return defaults;
  const record = stored as Record<string, unknown>;
  const flag = (name: 'random' | 'repeatAll' | 'repeatOne') =>
    typeof record[name] === 'boolean' ? record[name] : defaults[name];
  const musicFiles = Array.isArray(record['musicFiles'])
    ? record['musicFiles'].map(fileFrom).filter((file): file is AudioFileInfo => !!file)
    : defaults.musicFiles;
  const currentSong = fileFrom(record['currentSong']);
  return {
    ...defaults,
    musicFiles,
    random: flag('random'),
    repeatAll: flag('repeatAll'),
    repeatOne: flag('repeatOne'),
    ...(currentSong ? { currentSong } : {}),
  };
}

function fileFrom(value: unknown): AudioFileInfo | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { uri, name, favorite } = value as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '') return undefined;
  return { favorite: favorite === true, uri, name: typeof name === 'string' ? name : uri };
}

function orderedFile(file: AudioFileInfo): AudioFileInfo {
  return { favorite: file.favorite, uri: file.uri, name: file.name };
}
