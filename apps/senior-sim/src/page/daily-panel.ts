/*
 * Turns the daily controls of the paired page into backend calls and writes the answers back in
 * French. Both check-in buttons share one path and differ only in the report they send, while
 * position and music wish have their own. Each request goes through `runAction`, which keeps its
 * button disabled until the end and hands failures to `ctx.showError`. The reminder is state kept
 * in the page itself: `remindCheckIn` shows it, and an answer saying the day has its check-in
 * hides it.
 */
import type { SeniorStatus } from "@oriv/core";
import type { LocationReport } from "../device-client";
import { runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";

/** Where the phone says it is when the browser gives no position (central Lyon). */
export const SAMPLE_LOCATION: LocationReport = {
  latitude: 45.764,
  longitude: 4.8357,
  accuracy: 30,
};

async function currentLocation(): Promise<LocationReport> {
  // Only a position the user already allowed: a permission prompt would stall the page.
  const permission = await navigator.permissions
    ?.query({ name: "geolocation" })
    .catch(() => undefined);
  // A state of "prompt" or "denied", a failed query and a browser without the Permissions API all
  // end here with the sample.
  if (permission?.state !== "granted" || !navigator.geolocation) return SAMPLE_LOCATION;
  // An error, or no position within 5 seconds, resolves with the sample instead of rejecting, so a
  // report still goes out. A position up to a minute old is accepted.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
        }),
      () => resolve(SAMPLE_LOCATION),
      { timeout: 5000, maximumAge: 60_000 },
    );
  });
}

function statusText(status: SeniorStatus): string {
  // Tells the state of the day, not the button pressed: a check-in without medication gives "Bien
  // reçu : vous avez dit que tout va bien, médicament pas encore pris."
  const checkIn = status.checkedInToday
    ? "vous avez dit que tout va bien"
    : "pas encore de nouvelles";
  const medication = status.medicationTakenToday ? "médicament pris" : "médicament pas encore pris";
  return `Bien reçu : ${checkIn}, ${medication}.`;
}

/** Check-in, medication, position and music wish. */
export class DailyPanel implements PagePanel {
  constructor(private readonly ctx: PageContext) {
    const { daily } = ctx.elements;
    const options = { signal: ctx.signal };
    daily.checkIn.addEventListener(
      "click",
      () => void this._checkIn(daily.checkIn, { checkIn: true, medicationTaken: false }),
      options,
    );
    daily.medication.addEventListener(
      "click",
      () => void this._checkIn(daily.medication, { checkIn: false, medicationTaken: true }),
      options,
    );
    daily.location.addEventListener("click", () => void this._reportLocation(), options);
    daily.musicForm.addEventListener(
      "submit",
      (event) => {
        event.preventDefault();
        void this._sendMusicWish();
      },
      options,
    );
  }

  /** The family expects an "I am fine" by `expectedTime`: shown until one is sent. */
  remindCheckIn(expectedTime: string): void {
    const { reminder } = this.ctx.elements.daily;
    reminder.textContent = `Pensez à dire « Je vais bien » avant ${expectedTime}.`;
    reminder.hidden = false;
  }

  private _checkIn(
    control: HTMLButtonElement,
    report: { checkIn: boolean; medicationTaken: boolean },
  ): Promise<void> {
    const { client, elements, showError } = this.ctx;
    return runAction(control, showError, async () => {
      const status = await client.checkIn(report);
      // Goes by the backend's answer: a medication report also hides the reminder if the day
      // already has its check-in, and leaves it otherwise.
      if (status.checkedInToday) elements.daily.reminder.hidden = true;
      elements.daily.result.textContent = statusText(status);
      elements.daily.result.dataset.checkedInToday = String(status.checkedInToday);
      elements.daily.result.dataset.medicationTakenToday = String(status.medicationTakenToday);
    });
  }

  private _reportLocation(): Promise<void> {
    const { client, elements, showError } = this.ctx;
    return runAction(elements.daily.location, showError, async () => {
      const location = await currentLocation();
      await client.reportLocation(location);
      const result = elements.daily.locationResult;
      // Rounded for display only: longitude 4.8357 reads 4.83570 here, while the data attributes
      // below keep the full value.
      result.textContent = `Position envoyée (${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)})`;
      result.dataset.latitude = String(location.latitude);
      result.dataset.longitude = String(location.longitude);
    });
  }

  private _sendMusicWish(): Promise<void> {
    const { client, elements, showError } = this.ctx;
    const { musicInput, musicSubmit, musicResult } = elements.daily;
    const genre = musicInput.value.trim();
    if (genre === "") {
      musicResult.textContent = "Dites-nous quelle musique vous ferait plaisir.";
      return Promise.resolve();
    }
    return runAction(musicSubmit, showError, async () => {
      const wish = await client.addMusicWish(genre);
      // Emptied only once the backend took the wish, so a failed one stays in the field to be sent
      // again.
      musicInput.value = "";
      musicResult.textContent = `Souhait envoyé : ${wish.genreText}`;
    });
  }

  async dispose(): Promise<void> {}
}
