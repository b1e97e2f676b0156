import { performance } from "node:perf_hooks";
import { DeviceClient } from "@oriv/senior-sim";
import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured } from "../report";
import { startFamilyStack } from "../support/browser-stack";
import { signedInFamily } from "../support/family-browser";

const sizes = {
  full: { trials: 30 },
  smoke: { trials: 1 },
} as const;

const seniorName = "Jeanne";
const journal = "Journal « Je vais bien »";

/**
 * The loved one's alarm, from the phone's request to the first frame that draws the emergency
 * screen in the caregiver's Chromium, the caregiver being on the journal tab; and, on the way,
 * when the page's socket received the event.
 */
export const emergencyAlert: Benchmark = {
  name: "emergency-alert",
  title: "1. Emergency alert: the phone's request to the emergency screen drawn",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const stack = await startFamilyStack(seniorName);
    try {
      const { caregiver, senior } = stack.seeded;
      const family = await signedInFamily(stack.browser, stack.server.url, caregiver);
      const { page } = family;
      const phone = new DeviceClient(stack.server.url, senior.deviceToken);
      const screen: number[] = [];
      const socket: number[] = [];
      for (let trial = 0; trial < size.trials; trial += 1) {
        // Each alarm is the first since the app started: its screen is drawn for the first time.
        await family.restart();
        await page.getByRole("button", { name: "Journal", exact: true }).click();
        await page.getByRole("heading", { name: journal }).waitFor();
        // The alerts' code is fetched once signed in, ahead of need.
        await page.waitForLoadState("networkidle");
        await family.watch({ selector: "h1", text: `URGENCE — ${seniorName}` });
        const requested = performance.now();
        await phone.startEmergency();
        await family.until("shown");
        const notes = await family.notes();
        const event = notes.socket.find((e) => e.type === "emergency_started");
        if (notes.shown === undefined || event === undefined) {
          throw new Error("the emergency was drawn without its event");
        }
        screen.push(family.toNode(notes.shown) - requested);
        socket.push(family.toNode(event.at) - requested);
        // "Fermer" ends the emergency, so that the next start does not find it open.
        await page.getByRole("button", { name: "Fermer" }).click();
        await page.getByRole("heading", { name: journal }).waitFor();
      }
      const options = { tail: 99, better: "lower" } as const;
      return [
        measured("request to screen drawn", "ms", screen, {
          ...options,
          targets: [
            { on: "median", op: "≤", value: 100 },
            { on: "tail", op: "≤", value: 300 },
          ],
        }),
        measured("request to socket receipt in the page", "ms", socket, options),
      ];
    } finally {
      await stack.close();
    }
  },
};
