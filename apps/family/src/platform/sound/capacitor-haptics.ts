import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { Haptics } from "./haptics";

/** Capacitor Haptics (`navigator.vibrate` on the web, where a browser has it). */
export class CapacitorHaptics implements Haptics {
  heavyImpact(): Promise<void> {
    return CapacitorHapticsPlugin.impact({ style: ImpactStyle.Heavy });
  }
}
