import type { ReactNode } from "react";

/** Handed over by the Unity view once it exists; every call goes to the player. */
export interface UnityController {
  postMessage(gameObject: string, methodName: string, message: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isPaused(): Promise<boolean>;
}

export interface UnityViewOptions {
  fullscreen: boolean;
  hideStatus: boolean;
  uiLevel: number;
  borderRadius: number;
  onCreated(controller: UnityController): void;
  /** Plain-string messages from the Unity content. */
  onMessage(message: string): void;
}

/** The embedded Unity player: a view that creates a player when it is mounted. */
export interface UnityPlayer {
  view(options: UnityViewOptions): ReactNode;
}
