import { Decibels, Hertz, Seconds } from '../engine/audio-units';
import { SILENT_BAND_DB } from '../engine/band-levels';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { isPlainRecord } from '../../training/shared-helpers';
import { TrainingType } from '../../training/training-types';
import { storedFileEntries } from './music-player-config';

/** The catalogue bands a track is measured in: every band the Equalization training can boost. */
export const MEASURED_BANDS: readonly Hertz[] = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization)
  .map(({ hz }) => hz)
  .filter((hz) => hz > 0);

/** The level of a track in one catalogue band. */
export interface BandLevel {
  readonly hz: Hertz;
  readonly db: Decibels;
}

/** A track's band levels and how much of its playback they were measured over. */
export interface TrackBandLevels {
  readonly measuredSeconds: Seconds;
  /** In rising `hz`. */
  readonly levels: readonly BandLevel[];
}

/** The field of a playlist file entry that keeps its band levels. */
export const BAND_LEVELS_FIELD = 'bandLevels';

/** The stored form: `{ measuredSeconds, levels: { "<hz>": dB } }`. */
interface StoredBandLevels {
  readonly measuredSeconds: Seconds;
  readonly levels: Record<string, Decibels>;
}

/** The highest level a band can have (a full-scale square wave stays under it). */
const LOUDEST_BAND_DB: Decibels = 20;

/**
 * The band levels kept in a file entry, checked: a positive finite `measuredSeconds`, levels of
 * catalogue bands within the floor and the loudest level (others are dropped), two bands at least.
 */
export function bandLevelsFrom(value: unknown): TrackBandLevels | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { measuredSeconds, levels } = value as Record<string, unknown>;
  if (typeof measuredSeconds !== 'number' || !Number.isFinite(measuredSeconds) || measuredSeconds <= 0) {
    return undefined;
  }
  if (!isPlainRecord(levels)) return undefined;
  const entries = levels as Record<string, unknown>;
  const kept = MEASURED_BANDS.filter((hz) => Object.hasOwn(entries, String(hz)))
    .map((hz) => ({ hz, db: entries[String(hz)] }))
    .filter(
      (level): level is BandLevel =>
        typeof level.db === 'number' && level.db >= SILENT_BAND_DB && level.db <= LOUDEST_BAND_DB,
    );
  return kept.length >= 2 ? { measuredSeconds, levels: kept } : undefined;
}

/** The band levels stored with the file of `uri` in a playlist record (its current file first). */
export function bandLevelsInRecord(stored: unknown, uri: string): TrackBandLevels | undefined {
  for (const entry of storedFileEntries(stored)) {
    if (entry['uri'] !== uri) continue;
    const levels = bandLevelsFrom(entry[BAND_LEVELS_FIELD]);
    if (levels) return levels;
  }
  return undefined;
}

/**
 * The playlist record with `levels` kept in every entry of the file of `uri`; `undefined` (nothing
 * to write) when the record holds no such entry. The rest of the record stays as it was.
 */
export function recordWithBandLevels(
  stored: unknown,
  uri: string,
  levels: TrackBandLevels,
): Record<string, unknown> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const record = stored as Record<string, unknown>;
  const withLevels = (entry: unknown): unknown =>
    isPlainRecord(entry) && (entry as Record<string, unknown>)['uri'] === uri
      ? { ...(entry as object), [BAND_LEVELS_FIELD]: toStored(levels) }
      : entry;
  if (!storedFileEntries(record).some((entry) => entry['uri'] === uri)) return undefined;
  const next: Record<string, unknown> = { ...record };
  if (Array.isArray(record['musicFiles'])) next['musicFiles'] = record['musicFiles'].map(withLevels);
  if ('currentSong' in record) next['currentSong'] = withLevels(record['currentSong']);
  return next;
}

function toStored({ measuredSeconds, levels }: TrackBandLevels): StoredBandLevels {
  const rounded = (db: Decibels) => Math.round(db * 100) / 100;
  return {
    measuredSeconds: rounded(measuredSeconds),
    levels: Object.fromEntries(levels.map(({ hz, db }) => [String(hz), rounded(db)])),
  };
}
