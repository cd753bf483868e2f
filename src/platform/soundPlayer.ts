/** A player for one short sound asset, over expo-audio. */
import type { AudioPlayer } from 'expo-audio';

export interface SoundPlayer {
  /** Plays the sound from its start, cutting off a play still running. Never throws. */
  play(): void;
}

function playFromStart(player: AudioPlayer): void {
  try {
    void player.seekTo(0).catch(() => {});
    player.play();
  } catch {
    // A sound that cannot play is skipped.
  }
}

/**
 * One player for `asset` (a bundled sound module), kept for reuse. The audio module and the sound
 * load on the first play, which sounds once they are there; plays asked for meanwhile make one.
 * Where the audio module cannot be loaded (a test run, a build without it) that play stays
 * silent and the next one tries again: a missing beep must not stop the screens that ask for it.
 */
export function createSoundPlayer(asset: number): SoundPlayer {
  let player: AudioPlayer | undefined;
  let loading = false;
  return {
    play: () => {
      if (player !== undefined) {
        playFromStart(player);
        return;
      }
      if (loading) return;
      loading = true;
      import('expo-audio')
        .then(({ createAudioPlayer }) => {
          player = createAudioPlayer(asset);
          playFromStart(player);
        })
        .catch(() => {})
        .finally(() => {
          loading = false;
        });
    },
  };
}
