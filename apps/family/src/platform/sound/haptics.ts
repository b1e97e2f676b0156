export interface Haptics {
  /** A heavy impact, felt with each fallback ring. */
  heavyImpact(): Promise<void>;
}
