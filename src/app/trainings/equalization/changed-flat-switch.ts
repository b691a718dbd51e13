import { BehaviorSubject, Observable } from 'rxjs';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { FlatPath } from '../../audio/engine/flat-path';

/**
 * "Changed | Flat": lets the user hear the plain sound while the question's change plays, on every
 * player of the training at once (noise and music), each through its own flat path. The filters
 * keep their boosts and ramps; only the paths are crossfaded.
 */
export class ChangedFlatSwitch {
  private readonly paths: FlatPath[];
  private readonly flatSubject = new BehaviorSubject(false);

  /** Whether the plain sound is the one heard. */
  readonly flat$: Observable<boolean> = this.flatSubject.asObservable();

  constructor(context: BaseAudioContext, players: readonly AudioPlayer[]) {
    this.paths = players.map((player) => new FlatPath(context, player.audioFileChain));
  }

  get isFlat(): boolean {
    return this.flatSubject.value;
  }

  /** Flips to the plain sound (`true`) or back to the changed one; the same choice again does nothing. */
  setFlat(flat: boolean): void {
    if (flat === this.flatSubject.value) return;
    for (const path of this.paths) path.setFlat(flat);
    this.flatSubject.next(flat);
  }

  /** Takes the flat paths out of the players' chains. */
  dispose(): void {
    for (const path of this.paths) path.dispose();
    this.flatSubject.complete();
  }
}
