/** The Android back key. */
export interface BackButton {
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
}
