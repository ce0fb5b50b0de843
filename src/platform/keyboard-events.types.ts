/** The keyboard's comings and goings, for parts that act on them. */
export interface KeyboardEvents {
  /** Calls the listener as the keyboard begins to hide; returns the unsubscribe. */
  onWillHide(listener: () => void): () => void;
}
