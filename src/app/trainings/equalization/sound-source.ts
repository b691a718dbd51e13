import { AudioPlayer } from '../../audio/engine/audio-player';
import { MusicService } from '../../audio/music/music.service';
import type { Logger } from '../../diagnostics/logging/logger';
import { SoundFiles, SoundTypes } from '../../training/training-types';

/** Puts the sound type in play: a noise file on the noise player, or the music player (the other one stops). */
export function useSoundSource(
  soundType: SoundTypes,
  noisePlayer: AudioPlayer,
  music: MusicService,
  logger: Logger,
): void {
  switch (soundType) {
    case SoundTypes.PinkNoise:
    case SoundTypes.WhiteNoise: {
      music.deactivateMusicPlayer();
      const path = SoundFiles[soundType]!;
      noisePlayer.assignSourcePath(path);
      logger.info(`using ${soundType} - ${path}`);
      return;
    }
    case SoundTypes.Music:
      noisePlayer.stop();
      void music
        .activateMusicPlayer()
        .catch((error: unknown) => logger.error('the music could not be activated', error));
      return;
    default:
      logger.error('This is not a recognized soundType', soundType);
  }
}
