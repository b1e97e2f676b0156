/** The short sounds of the in-app call tones. */
export interface SystemSounds {
  playAlert(): Promise<void>;
  playClick(): Promise<void>;
}
