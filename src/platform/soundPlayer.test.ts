import { createSoundPlayer } from './soundPlayer';

const mockPlayer = { play: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) };
const mockCreateAudioPlayer = jest.fn((_asset: number) => mockPlayer);
let mockFailNextLoad = false;

// A factory that throws is run again on the next require, as a chunk is fetched again.
jest.mock('expo-audio', () => {
  if (mockFailNextLoad) {
    mockFailNextLoad = false;
    throw new Error('chunk failed to load');
  }
  return { createAudioPlayer: mockCreateAudioPlayer };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createSoundPlayer', () => {
  it('loads the audio module on the first play, sounds once for plays made meanwhile, then plays at once', async () => {
    mockFailNextLoad = true;
    const sound = createSoundPlayer(42);
    expect(mockCreateAudioPlayer).not.toHaveBeenCalled();

    // The module cannot be loaded: silent, no error.
    sound.play();
    await settle();
    expect(mockPlayer.play).not.toHaveBeenCalled();

    // The next play tries again; a second play while it loads adds nothing.
    sound.play();
    sound.play();
    await settle();
    expect(mockCreateAudioPlayer).toHaveBeenCalledTimes(1);
    expect(mockCreateAudioPlayer).toHaveBeenCalledWith(42);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);

    sound.play();
    expect(mockPlayer.seekTo).toHaveBeenLastCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
    expect(mockCreateAudioPlayer).toHaveBeenCalledTimes(1);
  });
});
