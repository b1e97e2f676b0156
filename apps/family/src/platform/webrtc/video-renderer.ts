/** Shows one media stream on the screen; the platform's video element behind it. */
export interface VideoRenderer<S> {
  /** Shows `stream`, or nothing; its sound plays once the browser allows it. */
  setSource(stream: S | undefined): void;
  /** Clears the source and forgets a sound still waiting for the user's tap. */
  release(): void;
}
