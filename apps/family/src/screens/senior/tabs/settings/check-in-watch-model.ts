import type { SeniorConfigUpdate } from "@oriv/core";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { DateTimePickers } from "../../../shared/date-time-picker-request";
import type { TimeOfDay } from "../../../shared/time-of-day";
import type { AfterWait, SeniorDetailModel } from "../../senior-detail-model";

/** What the check-in rows do outside the screen's model. */
export interface CheckInWatchPort extends DateTimePickers {
  /** The time as the caregiver's phone writes it. */
  readonly timeText: (time: TimeOfDay) => string;
  /** Offers the IANA zones, `current` first; nothing when dismissed. */
  readonly chooseTimeZone: (current: string | undefined) => Promise<string | undefined>;
}

/** The time offered first when the family starts expecting a check-in. */
const firstExpectedTime: TimeOfDay = { hour: 10, minute: 0 };

const dayMs = 24 * 60 * 60 * 1000;

/** YYYY-MM-DD of a day picked at local midnight. */
const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

/** The local midnight of a YYYY-MM-DD day. */
const dayDate = (text: string) => {
  const [year = 1970, month = 1, date = 1] = text.split("-").map(Number);
  return new Date(year, month - 1, date);
};

/**
 * The rows of the daily check-in the family expects by a time: the time (or none), the day the
 * loved one is back from an absence, and the zone of their home that both are read in. As every
 * setting, each shows what the backend stored and changes only with its answer.
 */
export class CheckInWatchModel {
  constructor(
    private readonly _frame: SeniorDetailModel,
    private readonly _session: Pick<CaregiverSession, "refreshSeniorStatus">,
    private readonly _port: CheckInWatchPort,
  ) {}

  /** On: the time is picked first, and nothing changes when the picker is cancelled. */
  _onExpectedChanged(value: boolean): Promise<void> {
    return value ? this._pickExpectedTime() : this._save({ checkInExpectedTime: null });
  }

  _pickExpectedTime(): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const initial = frame.config?.checkInExpectedTime ?? firstExpectedTime;
      const time = await afterWait(port.pickTime(initial));
      if (time === undefined) return;
      await this._change({ checkInExpectedTime: time }, afterWait);
      frame.port.snack(frame.port.strings().familySeniorCheckInExpectedBy(port.timeText(time)));
    });
  }

  /** On: the day of return is picked first, from tomorrow to a year ahead. */
  _onAwayChanged(value: boolean): Promise<void> {
    if (!value) return this._save({ awayUntil: null });
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const now = new Date();
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const day = await afterWait(
        port.pickDate({
          initial: tomorrow,
          first: tomorrow,
          last: new Date(tomorrow.getTime() + 365 * dayMs),
        }),
      );
      if (day === undefined) return;
      await this._change({ awayUntil: dayText(day) }, afterWait);
    });
  }

  _pickTimeZone(): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const zone = await afterWait(port.chooseTimeZone(frame.config?.timeZone));
      if (zone === undefined) return;
      await this._change({ timeZone: zone }, afterWait);
    });
  }

  private _save(update: SeniorConfigUpdate): Promise<void> {
    return this._frame.runAction((afterWait) => this._change(update, afterWait));
  }

  /**
   * Stores the change; the loved one's status, which says when today's check-in is expected,
   * is then read again for the list of loved ones. That read failing changes nothing shown
   * here: the list reads it again at its next refresh.
   */
  private async _change(update: SeniorConfigUpdate, afterWait: AfterWait): Promise<void> {
    const frame = this._frame;
    await frame._changeConfig(() => update, afterWait);
    void this._session.refreshSeniorStatus(frame.seniorId).catch(() => {});
  }
}

/** The day of return as the caregiver's phone writes dates, in its language. */
export function awayUntilText(awayUntil: string, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { dateStyle: "long" }).format(dayDate(awayUntil));
}
