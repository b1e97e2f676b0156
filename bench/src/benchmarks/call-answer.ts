import type { Benchmark, Scale } from "../benchmark";
import { type Figure, measured } from "../report";
import { startFamilyStack } from "../support/browser-stack";
import { signedInFamily } from "../support/family-browser";
import { seniorPhone } from "../support/senior-phone";

const sizes = {
  full: { trials: 20 },
  smoke: { trials: 1 },
} as const;

const seniorName = "Jeanne";

/**
 * The loved one's video call, from the caregiver's tap on "Répondre" to "En communication"
 * drawn on the call screen; the phone is the simulator's page, with Chromium's fake camera.
 */
export const callAnswer: Benchmark = {
  name: "call-answer",
  title: "3. Video call: « Répondre » to « En communication » drawn",
  async run(scale: Scale): Promise<readonly Figure[]> {
    const size = sizes[scale];
    const stack = await startFamilyStack(seniorName);
    try {
      const { caregiver, senior } = stack.seeded;
      const { url } = stack.server;
      const family = await signedInFamily(stack.browser, url, caregiver);
      const phone = await seniorPhone(stack.browser, url, { ...senior, name: seniorName });
      const { page } = family;
      const answered: number[] = [];
      for (let trial = 0; trial < size.trials; trial += 1) {
        // Each call is the first since the app started: its screens are drawn for the first time.
        await family.restart();
        await page.waitForLoadState("networkidle");
        // The caregiver answers once the phone has offered, as a person would, a moment later.
        const offered = phone.waitForResponse(
          (reply) =>
            reply.url().endsWith("/signal") &&
            (reply.request().postData() ?? "").includes('"msg_type":"offer"'),
        );
        await phone.locator("#call-video-button").click();
        const answer = page.getByRole("button", { name: "Répondre" });
        await answer.waitFor();
        await offered;
        await family.watch({ selector: "main p", text: "En communication" });
        await answer.click();
        await family.until("shown");
        const { clicked, shown } = await family.notes();
        if (clicked === undefined || shown === undefined) throw new Error("no tap noted");
        answered.push(shown - clicked);
        await phone.locator("#end-call-button").click();
        await phone.locator("#call-status[data-status='ended']").waitFor();
        await page.getByRole("heading", { name: `Bonjour, ${caregiver.name}` }).waitFor();
      }
      return [
        measured("tap to « En communication »", "ms", answered, {
          tail: 90,
          better: "lower",
          targets: [{ on: "median", op: "≤", value: 800 }],
        }),
      ];
    } finally {
      await stack.close();
    }
  },
};
