/*
 * Follows one kiosk state through lock, exit and return home, feeding results into later calls.
 */
import { describe, expect, it } from "vitest";
import { kioskAfterConfig, kioskAfterExitCode, kioskAfterReturnHome } from "./kiosk-lock";

describe("kiosk mode", () => {
  it("locks when turned on, opens only with the configured code, locks again at home", () => {
    const locked = kioskAfterConfig("off", true);
    expect(locked).toBe("locked");
    expect(kioskAfterExitCode(locked, "8526", "2468")).toBe("locked");
    // The spaces show that the typed code is trimmed before it is compared.
    const open = kioskAfterExitCode(locked, " 2468 ", "2468");
    expect(open).toBe("unlocked");
    // Reading the same configuration again must not undo the exit.
    expect(kioskAfterConfig(open, true)).toBe("unlocked");
    expect(kioskAfterReturnHome(open)).toBe("locked");
    expect(kioskAfterConfig(open, false)).toBe("off");
    expect(kioskAfterExitCode("off", "2468", "2468")).toBe("off");
  });
});
