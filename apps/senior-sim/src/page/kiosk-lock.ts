/** Kiosk mode keeps the phone in the app; the exit code leaves it until the phone is sent home. */
export type KioskState = "off" | "locked" | "unlocked";

/** A configuration read again keeps an exit already made; turning kiosk mode on locks. */
export function kioskAfterConfig(state: KioskState, enabled: boolean): KioskState {
  if (!enabled) return "off";
  return state === "off" ? "locked" : state;
}

export function kioskAfterExitCode(state: KioskState, typed: string, exitPin: string): KioskState {
  return state === "locked" && typed.trim() === exitPin ? "unlocked" : state;
}

/** Back in the app's home screen, kiosk mode holds again. */
export function kioskAfterReturnHome(state: KioskState): KioskState {
  return state === "unlocked" ? "locked" : state;
}
