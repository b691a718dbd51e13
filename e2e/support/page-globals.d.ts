import type { AudioProbe } from '../../tools/bench/audio-probe.mjs';

declare global {
  interface Window {
    /** The sound probe that `installAudioProbe` puts into the page. */
    __audioProbe: AudioProbe;
  }
}
