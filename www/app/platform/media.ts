/** Plays a local sound file by its address. */
export interface MediaPlayer {
  play(url: string): void;
}

export function webMedia(): MediaPlayer {
  return {
    play(url) {
      // A new player per call: overlapping taps give overlapping clicks. Failures stay silent.
      const audio = new Audio(url);
      audio.play().catch(() => undefined);
    },
  };
}
