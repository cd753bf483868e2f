/** A player for one short sound asset, over expo-audio. */

export interface SoundPlayer {
  /** Plays the sound from its start, cutting off a play still running. Never throws. */
  play(): void;
}

const silentPlayer: SoundPlayer = { play: () => {} };

/**
 * Loads `asset` (a bundled sound module) into one player that is kept for reuse. Where the audio
 * module cannot be loaded (a test run, a build without it) the player stays silent: a missing
 * beep must not stop the screens that ask for it.
 */
export function createSoundPlayer(asset: number): SoundPlayer {
  let player: import('expo-audio').AudioPlayer;
  try {
    // Loaded here rather than at the top so that a missing native module ends in silence.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
    player = createAudioPlayer(asset);
  } catch {
    return silentPlayer;
  }
  return {
    play: () => {
      try {
        void player.seekTo(0).catch(() => {});
        player.play();
      } catch {
        // A sound that cannot play is skipped.
      }
    },
  };
}
