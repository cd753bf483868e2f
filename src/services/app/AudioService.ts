import { createSoundPlayer, SoundPlayer } from '@/platform/soundPlayer';

const BEEP_SOUND = require('../../../assets/audios/beep.mp3');

/** Plays the app's sounds on one player kept for the life of the app. */
export class AudioService {
  private readonly player: SoundPlayer;

  constructor(player: SoundPlayer = createSoundPlayer(BEEP_SOUND)) {
    this.player = player;
  }

  /** The scanner's beep, "audios/beep.mp3"; returns at once. */
  playBeepSound(): void {
    this.player.play();
  }
}
