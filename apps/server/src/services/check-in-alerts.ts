import type { CaregiverEventOf } from "@oriv/core";
import { ApiError } from "../http/api-error";
import type {
  CheckInAlertRecord,
  CheckInRecord,
  DayStatus,
  SeniorRecord,
} from "../storage/records";
import type { Stores } from "../storage/storage";
import {
  type CheckInWatch,
  type ExpectedCheckIn,
  expectedOn,
  isAway,
  lastExpected,
  nextExpected,
  reminderLeadMs,
  secondAlertDelayMs,
  timeOfDayText,
} from "./check-in-schedule";
import { type Clock, isoTime } from "./clock";
import type { CommandDelivery } from "./command-delivery";
import type { EventHub } from "./event-hub";
import type { JobRunner } from "./job-runner";
import { type Day, localDay } from "./local-day";
import type { Outbox } from "./outbox";
import { checkInWatchOf } from "./senior-config";
import { timeZoneOf } from "./time-zones";

/** Today's status of a loved one, in their own day: the check-ins and the expected one. */
export interface CheckInStatus {
  readonly day: DayStatus;
  /** When today's check-in is expected, unless none is (no time set, or away). */
  readonly expectedAt: string | undefined;
  /** The alert no check-in has cleared yet, while check-ins are expected. */
  readonly overdue: CheckInAlertRecord | undefined;
}

const minutesBetween = (from: number, to: number) => Math.max(0, Math.floor((to - from) / 60_000));

/**
 * The daily check-in the family expects by a time of the loved one's day: a reminder on the
 * phone before it, an alert to the team when it has not come by then, the alert again when
 * nobody has taken it an hour later, and its clearing by the check-in that comes at last.
 * Each step is a job keyed by the loved one, set and moved in the transaction of the change
 * that calls for it (the configuration, a check-in, the step before), so that one server,
 * whichever, takes it once, and a server that was down takes it when it starts.
 */
export class CheckInAlerts {
  constructor(
    private readonly hub: EventHub,
    private readonly jobs: JobRunner,
    private readonly commands: CommandDelivery,
    private readonly clock: Clock,
    private readonly serverZone: string,
  ) {
    jobs.handle("check_in_reminder", (tx, _outbox, seniorId) => this.remind(tx, seniorId));
    jobs.handle("check_in_alert", (tx, outbox, seniorId) => this.alert(tx, outbox, seniorId));
    jobs.handle("check_in_second_alert", (tx, outbox, seniorId) =>
      this.alertAgain(tx, outbox, seniorId),
    );
  }

  zoneOf(senior: Pick<SeniorRecord, "time_zone">): string {
    return timeZoneOf(senior, this.serverZone);
  }

  /** The loved one's calendar day at this moment. */
  today(senior: SeniorRecord): Day {
    return localDay(this.clock.now(), this.zoneOf(senior));
  }

  private async watchOf(tx: Stores, senior: SeniorRecord): Promise<CheckInWatch | undefined> {
    const stored = await tx.seniors.config(senior.id);
    return stored && checkInWatchOf(stored.settings, this.zoneOf(senior));
  }

  async status(tx: Stores, senior: SeniorRecord): Promise<CheckInStatus> {
    const today = this.today(senior);
    const day = await tx.checkIns.day(senior.id, today);
    const watch = await this.watchOf(tx, senior);
    const alert = watch && (await tx.checkInAlerts.latest(senior.id));
    return statusOn(today, day, watch, alert);
  }

  /** Sets the reminder and the alert of the next day watched, or cancels them all. */
  async reschedule(tx: Stores, senior: SeniorRecord): Promise<void> {
    const watch = await this.watchOf(tx, senior);
    if (!watch) {
      for (const kind of [
        "check_in_reminder",
        "check_in_alert",
        "check_in_second_alert",
      ] as const) {
        await this.jobs.cancel(tx, kind, senior.id);
      }
      return;
    }
    if (isAway(watch, this.today(senior))) {
      await this.jobs.cancel(tx, "check_in_second_alert", senior.id);
    }
    await this.scheduleNext(tx, senior.id, watch);
  }

  /**
   * A check-in just recorded on the loved one's `today`, whose check-ins now stand at `day`. An
   * "I am fine" clears the open alert, saying when it came, and leaves the rest of the day
   * without reminder or alert. Returns the status after it.
   */
  async checkedIn(
    tx: Stores,
    outbox: Outbox,
    senior: SeniorRecord,
    today: Day,
    checkIn: CheckInRecord,
    day: DayStatus,
  ): Promise<CheckInStatus> {
    const watch = await this.watchOf(tx, senior);
    const latest = await tx.checkInAlerts.latest(senior.id);
    if (!checkIn.checked_in) return statusOn(today, day, watch, latest);
    let alert = latest;
    if (
      latest?.cleared_at === null &&
      (await tx.checkInAlerts.clear(senior.id, latest.day, checkIn.created_at))
    ) {
      alert = { ...latest, cleared_at: checkIn.created_at };
      await this.jobs.cancel(tx, "check_in_second_alert", senior.id);
      await outbox.toTeam(senior.id, () => ({
        type: "check_in_overdue_cleared",
        senior_id: senior.id,
        senior_name: senior.display_name,
        day: latest.day,
        expected_at: latest.expected_at,
        checked_in_at: checkIn.created_at,
      }));
    }
    if (watch && nextExpected(watch, this.clock.now()).day === today) {
      await this.scheduleNext(tx, senior.id, watch, today);
    }
    return statusOn(today, day, watch, alert);
  }

  /** "I'm on it": the first caregiver takes the open alert, and the team hears who did. */
  async take(
    senior: SeniorRecord,
    caregiver: { readonly id: string; readonly display_name: string },
  ): Promise<CheckInStatus> {
    return this.hub.transact(async (tx, outbox) => {
      const alert = await tx.checkInAlerts.latest(senior.id);
      if (!alert || alert.cleared_at !== null) {
        throw new ApiError(409, "Aucune alerte de check-in en cours");
      }
      const name = caregiver.display_name;
      const taken = await tx.checkInAlerts.take(senior.id, alert.day, { id: caregiver.id, name });
      if (taken) {
        await this.jobs.cancel(tx, "check_in_second_alert", senior.id);
        await outbox.toTeam(senior.id, () => ({
          type: "check_in_overdue_taken",
          senior_id: senior.id,
          senior_name: senior.display_name,
          day: taken.day,
          caregiver_id: caregiver.id,
          caregiver_name: name,
        }));
      }
      return this.status(tx, senior);
    });
  }

  /** The reminder and the alert of the first day watched after now, `skip` aside. */
  private async scheduleNext(
    tx: Stores,
    seniorId: string,
    watch: CheckInWatch,
    skip?: Day,
  ): Promise<void> {
    const next = nextExpected(watch, this.clock.now(), skip);
    await this.jobs.scheduleAt(tx, "check_in_alert", seniorId, next.at);
    await this.jobs.scheduleAt(tx, "check_in_reminder", seniorId, next.at - reminderLeadMs);
  }

  /** The loved one and the check-in expected of them, unless none is. */
  private async watched(tx: Stores, seniorId: string) {
    const senior = await tx.seniors.byId(seniorId);
    const watch = senior && (await this.watchOf(tx, senior));
    return senior && watch ? { senior, watch } : undefined;
  }

  private async remind(tx: Stores, seniorId: string): Promise<void> {
    const found = await this.watched(tx, seniorId);
    if (!found) return;
    const { watch } = found;
    const now = this.clock.now();
    const next = nextExpected(watch, now);
    if (next.at - now > reminderLeadMs) {
      await this.jobs.scheduleAt(tx, "check_in_reminder", seniorId, next.at - reminderLeadMs);
      return;
    }
    if (!(await tx.checkIns.day(seniorId, next.day)).checked_in_today) {
      await this.commands.queueIn(tx, seniorId, "check_in_reminder", {
        expected_time: timeOfDayText(watch.expected),
        expected_at: isoTime(next.at),
      });
    }
    const following = nextExpected(watch, next.at);
    await this.jobs.scheduleAt(tx, "check_in_reminder", seniorId, following.at - reminderLeadMs);
  }

  private async alert(tx: Stores, outbox: Outbox, seniorId: string): Promise<void> {
    const found = await this.watched(tx, seniorId);
    if (!found) return;
    const { senior, watch } = found;
    const now = this.clock.now();
    // A server that was down at the time alerts for the latest day due, saying how late.
    const due = lastExpected(watch, now);
    if (
      !isAway(watch, due.day) &&
      !(await tx.checkIns.day(seniorId, due.day)).checked_in_today &&
      (await tx.checkInAlerts.open(seniorId, due.day, isoTime(due.at)))
    ) {
      await outbox.toTeam(seniorId, () => overdueEvent(senior, due, now, 1));
      await this.jobs.scheduleAt(tx, "check_in_second_alert", seniorId, now + secondAlertDelayMs);
    }
    await this.jobs.scheduleAt(tx, "check_in_alert", seniorId, nextExpected(watch, now).at);
  }

  private async alertAgain(tx: Stores, outbox: Outbox, seniorId: string): Promise<void> {
    const found = await this.watched(tx, seniorId);
    if (!found) return;
    const { senior, watch } = found;
    const alert = await tx.checkInAlerts.latest(seniorId);
    if (!alert || isAway(watch, alert.day)) return;
    if (!(await tx.checkInAlerts.alertAgain(seniorId, alert.day))) return;
    const due = { day: alert.day, at: Date.parse(alert.expected_at) };
    await outbox.toTeam(seniorId, () => overdueEvent(senior, due, this.clock.now(), 2));
  }
}

/** The status of `today`: when its check-in is expected, and the alert still open. */
function statusOn(
  today: Day,
  day: DayStatus,
  watch: CheckInWatch | undefined,
  alert: CheckInAlertRecord | undefined,
): CheckInStatus {
  if (!watch || isAway(watch, today)) return { day, expectedAt: undefined, overdue: undefined };
  return {
    day,
    expectedAt: isoTime(expectedOn(watch, today)),
    overdue: alert?.cleared_at === null ? alert : undefined,
  };
}

function overdueEvent(
  senior: SeniorRecord,
  due: ExpectedCheckIn,
  now: number,
  alertStep: 1 | 2,
): CaregiverEventOf<"check_in_overdue"> {
  return {
    type: "check_in_overdue",
    senior_id: senior.id,
    senior_name: senior.display_name,
    day: due.day,
    expected_at: isoTime(due.at),
    minutes_late: minutesBetween(due.at, now),
    alert_step: alertStep,
  };
}
