import type { CSSProperties, ReactNode } from "react";

/** One video: loads its source, plays and pauses, and draws itself where a view puts it. */
export interface VideoController {
  readonly url: string;
  /** The first frame is ready. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(looping: boolean): void;
  /** Runs on every change of the fields above; returns the cancel. */
  addListener(listener: () => void): () => void;
  /** The video's picture, sized by `style`. */
  view(style?: CSSProperties): ReactNode;
  dispose(): void;
}

/** Creates video controllers for network addresses or local files. */
export interface VideoPlayer {
  network(url: string): VideoController;
  file(path: string): VideoController;
}
