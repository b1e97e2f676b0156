/*
 * Tests the home tab of the family app from the outside, by what is on the screen, together with
 * the sentence of its missed check-ins banner. `mount` renders the tab for a signed-in caregiver,
 * and each test prepares the fake backend, the device permissions or the stored values before the
 * first render. From there a test clicks as a user would, or pushes a socket message, then looks
 * at the page, the session and the recorded API calls. Pages opened from the tab appear as short
 * texts such as "senior page Marcel", which is enough to prove where a tap led.
 */
import {
  CheckInLogEntry,
  formatOrivTime,
  OrivStrings,
  SeniorStatus,
  SeniorSummary,
} from "@oriv/core";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  emergencySession,
  jeanne,
  jeanneStatus,
} from "../../services/session/caregiver-session-fixtures.fake";
import { renderScreen } from "../shared/screen-harness.fake";
import { missedCheckInsSentence } from "./missed-check-ins-banner";
import { SeniorsHomeTab } from "./seniors-home-tab";

afterEach(() => {
  cleanup();
});

/**
 * Entries differ only by id and medication; they share one date and one loved one, so position in
 * the list alone tells which counts as the newest.
 */
const entry = (id: string, medicationTaken: boolean) =>
  new CheckInLogEntry({
    id,
    seniorId: "s1",
    seniorName: "Jeanne",
    checkInDate: "2026-12-18",
    medicationTaken,
    createdAt: new Date("2026-12-18T09:30:00+01:00"),
  });

describe("missed check-ins sentence", () => {
  // The French cases cover both singular and plural: two entries leave one other, "+1 autre", and
  // three leave two, "+2 autres". In the mixed lists only the first entry has medication, which
  // shows that it alone picks the sentence.
  it.each([
    { code: "en", entries: [entry("a", false)], sentence: "Jeanne is fine 18/12 at 09:30" },
    {
      code: "en",
      entries: [entry("a", true), entry("b", false), entry("c", false)],
      sentence: "Jeanne took their medication 18/12 at 09:30 (+2 more)",
    },
    {
      code: "fr",
      entries: [entry("a", false), entry("b", false)],
      sentence: "Jeanne va bien 18/12 à 09:30 (+1 autre)",
    },
    {
      code: "fr",
      entries: [entry("a", true), entry("b", false), entry("c", false)],
      sentence: "Jeanne a pris son médicament 18/12 à 09:30 (+2 autres)",
    },
    {
      code: "lv",
      entries: [entry("a", false), entry("b", false), entry("c", false)],
      sentence: "Jeanne viss labi 18/12 09:30 (+vēl 2)",
    },
  ])("in $code with $entries.length: $sentence", ({ code, entries, sentence }) => {
    // No zone is known for the loved one here, so the sentence must also cope with undefined from
    // the lookup.
    expect(missedCheckInsSentence(entries, new OrivStrings(code), code, () => undefined)).toBe(
      sentence,
    );
  });
});

async function mount(setUp: Parameters<typeof renderScreen>[1] = {}) {
  // `setUp` is spread after `signedIn`, so a test's own settings win over the default.
  const h = await renderScreen(() => <SeniorsHomeTab />, { signedIn: true, ...setUp });
  return { h, user: userEvent.setup() };
}

describe("SeniorsHomeTab", () => {
  it("shows a banner for each emergency under way, which opens it again, until it ends", async () => {
    const { h, user } = await mount({
      backend: (api) => {
        api.activeEmergencies = [emergencySession("e1", "c1")];
      },
    });
    const banner = await screen.findByRole("button", { name: "Emergency in progress — Jeanne" });
    // Taken in charge and left: the banner is the way back to it.
    await user.click(banner);
    await screen.findByText("emergency page Jeanne");

    // The end of the emergency arrives over the socket while its page is still on top, so the tab
    // underneath has to take it in without being visible.
    act(() => h.api.latestSocket?.send({ type: "emergency_ended", session_id: "e1" }));
    // Returns to the tab only after the end was received; the banner must then already be gone.
    await act(async () => h.navigator.popUntilFirst());
    expect(screen.queryByRole("button", { name: /Emergency in progress/ })).toBeNull();
  });

  it("greets the caregiver and, with nobody yet, shows the empty text and a pulsing add button", async () => {
    await mount();
    await screen.findByRole("heading", { name: "Hello, Paul" });
    expect(screen.getByText("No one has been added yet.")).toBeTruthy();
    // The button is expected to settle into its idle state, hence the wait for `aria-busy` to read
    // "false".
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add" }).getAttribute("aria-busy")).toBe("false"),
    );
  });

  it.each([
    { microphone: "granted", camera: "denied", banner: true },
    { microphone: "prompt", camera: "granted", banner: true },
    { microphone: "granted", camera: "granted", banner: false },
  ] as const)(
    "with the microphone $microphone and the camera $camera, banner: $banner",
    async ({ microphone, camera, banner }) => {
      await mount({ devices: (d) => d.permissions.setMedia(microphone, camera) });
      // Waits for a heading that is there with or without the banner, so the next lookup starts on
      // a loaded page.
      await screen.findByRole("heading", { name: "My loved ones" });
      // `findAllByRole` rejects when nothing turns up before its timeout. The catch turns that
      // into an empty list, so the case without a banner can be asserted after giving it time to
      // appear.
      const title = await screen
        .findAllByRole("heading", { name: "Audio and video calls" })
        .catch(() => []);
      expect(title.length > 0).toBe(banner);
      // The chips below belong to the banner, so there is nothing more to check when it is absent.
      if (!banner) return;
      // Finds the icon beside a label through the `data-testid` that MUI icons carry, made of the
      // icon's name followed by "Icon".
      const marks = (name: string) => {
        const row = screen.getByText(name).parentElement as HTMLElement;
        return row.querySelector("[data-testid]")?.getAttribute("data-testid");
      };
      // "prompt" counts as missing just like "denied": only "granted" earns the check mark.
      expect(marks("Microphone (emergency and voice)")).toBe(
        microphone === "granted" ? "CheckCircleIcon" : "ErrorOutlineRoundedIcon",
      );
      expect(marks("Camera (video emergency)")).toBe(
        camera === "granted" ? "CheckCircleIcon" : "ErrorOutlineRoundedIcon",
      );
    },
  );

  it("asks for the permissions from the banner, then shows it no more", async () => {
    const { h, user } = await mount({ devices: (d) => d.permissions.setMedia("prompt", "prompt") });
    await user.click(await screen.findByRole("button", { name: "Allow calls" }));
    await screen.findByRole("heading", { name: "My loved ones" });
    // Both permissions are requested by one tap, and the order is part of the expectation:
    // microphone first, then camera.
    expect(h.permissions.asked).toEqual(["microphone", "camera"]);
    expect(screen.queryByRole("heading", { name: "Audio and video calls" })).toBeNull();
  });

  it("shows the newest missed check-in until it is hidden", async () => {
    const { h, user } = await mount({
      backend: (api) => {
        api.seniorList = [jeanne];
        api.statusById.set("s1", jeanneStatus);
        // Two entries, so the banner tells the first and adds "+1 more". Both date from the day
        // after the last opening stored below.
        api.checkIns = [entry("a", false), entry("b", false)];
      },
      stored: { oriv_last_app_open: "2026-12-17T08:00:00Z" },
    });
    const banner = await screen.findByText("While you were away");
    expect(screen.getByText(/Jeanne is fine .* \(\+1 more\)/)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Hide" }));
    expect(screen.queryByText("While you were away")).toBeNull();
    // Hiding must also empty the session's list, not just remove the card; otherwise the banner
    // could come back with the next render.
    expect(h.session.missedCheckIns).toEqual([]);
    // Checks the very element found earlier: it has left the document.
    expect(banner.isConnected).toBe(false);
  });

  it.each([
    { typed: "  A ", sent: undefined },
    { typed: "  Al  ", sent: "Al" },
  ])("checks the first name of a new loved one: $typed", async ({ typed, sent }) => {
    const { h, user } = await mount();
    await user.click(await screen.findByRole("button", { name: "Add" }));
    const dialog = await screen.findByRole("dialog");
    // The spaces around the name test the trimming: "  A " has four characters but one letter and
    // is refused, while "  Al  " becomes "Al", exactly the minimum of two.
    await user.type(within(dialog).getByRole("textbox"), typed);
    await user.click(within(dialog).getByRole("button", { name: "Add" }));

    if (sent === undefined) {
      await screen.findByText("The first name must contain at least 2 characters.");
      // A refused name must stop in the dialog, with no request sent.
      expect(h.api.callsTo("createSenior")).toEqual([]);
      return;
    }
    await screen.findByText(`pairing page ${sent} 123456`);
    // The name goes out trimmed, after the caregiver's token.
    expect(h.api.callsTo("createSenior")).toEqual([["createSenior", "token-1", sent]]);
    // The pairing screen closes: the add button is itself again.
    await act(async () => {
      // While the pairing page is open the add button may still be busy; closing the page is what
      // lets it become idle again.
      h.navigator.pop();
    });
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add" }).getAttribute("aria-busy")).toBe("false"),
    );
  });

  it("lists loved ones with today's news and opens one on a tap", async () => {
    const { user } = await mount({
      backend: (api) => {
        api.seniorList = [
          jeanne,
          new SeniorSummary({
            id: "s2",
            displayName: "Marcel",
            hasDevice: false,
            pairingCode: "654321",
          }),
        ];
        // Checked in today but without a time, which is why the row is expected to read "Fine
        // today" and not to name an hour.
        api.statusById.set(
          "s1",
          new SeniorStatus({
            seniorId: "s1",
            displayName: "Jeanne",
            checkedInToday: true,
            medicationTakenToday: false,
          }),
        );
        api.statusById.set("s2", new SeniorStatus({ ...jeanneStatus, seniorId: "s2" }));
      },
    });
    expect(await screen.findByRole("button", { name: /Jeanne.*Fine today/ })).toBeTruthy();
    // The pairing code shows only for a loved one without a phone, not checked in today and with
    // no earlier check-in, so this row depends on `jeanneStatus` having neither.
    await user.click(screen.getByRole("button", { name: /Marcel.*Code 654321/ }));
    await screen.findByText("senior page Marcel");
  });

  it("says when a check-in is expected on the loved one's clocks", async () => {
    const jeanneInNewYork = new SeniorSummary({ ...jeanne, timeZone: "America/New_York" });
    // Two hours ahead of the real clock, because an expected time is announced only while it is
    // still to come.
    const at = new Date(Date.now() + 2 * 60 * 60_000);
    await mount({
      backend: (api) => {
        api.seniorList = [jeanneInNewYork];
        api.statusById.set("s1", new SeniorStatus({ ...jeanneStatus, checkInExpectedAt: at }));
      },
    });
    // The expected text is computed with the app's own formatter, since the hour changes with the
    // moment the test runs. The zone is the loved one's, not that of the machine.
    const time = formatOrivTime(at, "America/New_York");
    expect(
      await screen.findByRole("button", {
        name: new RegExp(`Jeanne.*Check-in expected by ${time}`),
      }),
    ).toBeTruthy();
  });

  it("alerts of a check-in not come and takes it with I'm on it, saying who did", async () => {
    const { h, user } = await mount({
      backend: (api) => {
        api.seniorList = [jeanne];
        // Overdue for five minutes and taken by nobody, the state in which the banner offers its
        // button.
        const checkInOverdue = { since: new Date(Date.now() - 5 * 60_000), takenBy: undefined };
        api.statusById.set("s1", new SeniorStatus({ ...jeanneStatus, checkInOverdue }));
      },
    });
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText('Jeanne hasn\'t said "I am fine" yet')).toBeTruthy();
    await user.click(within(alert).getByRole("button", { name: "I'm on it" }));
    // Searched inside the alert found before the click, so the same banner must change its text in
    // place. Paul is the signed-in caregiver.
    expect(await within(alert).findByText("Paul is on it")).toBeTruthy();
    // Once somebody has taken it the offer is withdrawn, so a second caregiver is not invited to
    // do the same.
    expect(within(alert).queryByRole("button")).toBeNull();
    expect(h.api.callsTo("takeCheckInOverdue")).toHaveLength(1);
  });

  it("says how late an expected check-in is, minute by minute", async () => {
    // Fake time keeps moving with real time, as the polling of `findByRole` would otherwise wait
    // on timers that do not fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date("2026-12-20T10:00:00Z"));
    try {
      const since = new Date("2026-12-20T09:35:00Z");
      await mount({
        backend: (api) => {
          api.seniorList = [jeanne];
          const checkInOverdue = { since, takenBy: undefined };
          api.statusById.set("s1", new SeniorStatus({ ...jeanneStatus, checkInOverdue }));
        },
      });
      await screen.findByRole("button", { name: /No check-in yet · 25 min late/ });
      // Moves the clock one minute on, from 25 to 26 minutes late. `act` lets the state changes
      // caused by the timers render before the next line looks.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      // `getByRole` does not wait, so the new minute must already be on the screen, with no tap or
      // new data to bring it.
      expect(screen.getByRole("button", { name: /No check-in yet · 26 min late/ })).toBeTruthy();
    } finally {
      // In a `finally` so that the real clock returns even when an assertion above fails, and
      // later tests are not left on fake time.
      vi.useRealTimers();
    }
  });
});
