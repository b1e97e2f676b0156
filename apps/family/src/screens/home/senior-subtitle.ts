import {
  formatOrivLateness,
  formatOrivMoment,
  formatOrivTime,
  type OrivStrings,
  type SeniorStatus,
  type SeniorSummary,
} from "@oriv/core";

/** Where the subtitle finds today's status of a loved one. */
export interface SeniorStatusReader {
  statusForSenior(seniorId: string): SeniorStatus | undefined;
}

/**
 * The one-line summary of a loved one's day under its name in the list, at `now`: how late a
 * check-in the family expected is, or when it is expected, or the day's news. Times are read on
 * the clocks of the loved one's home.
 */
export function _seniorSubtitle(
  session: SeniorStatusReader,
  senior: SeniorSummary,
  strings: OrivStrings,
  languageCode: string,
  now: Date = new Date(),
): string {
  const zone = senior.timeZone;
  const status = session.statusForSenior(senior.id);
  const overdue = status?.checkInOverdue;
  if (overdue !== undefined) {
    const minutes = (now.getTime() - overdue.since.getTime()) / 60_000;
    return strings.familySeniorCheckInOverdue(formatOrivLateness(minutes));
  }
  const expected = status?.checkInExpectedAt;
  if (status?.checkedInToday === false && expected !== undefined && expected > now) {
    return strings.familySeniorCheckInExpectedBy(formatOrivTime(expected, zone));
  }
  const last = status?.lastCheckInAt;
  const moment = last === undefined ? undefined : formatOrivMoment(last, languageCode, zone);
  if (status === undefined || !status.checkedInToday) {
    if (moment !== undefined) return strings.familySeniorLastCheckIn(moment);
    if (senior.hasDevice) return strings.familySeniorPhoneConnectedNoNews;
    return strings.familySeniorPairingCode(senior.pairingCode ?? "—");
  }
  if (status.medicationTakenToday) {
    return moment === undefined
      ? strings.familySeniorMedicationToday
      : strings.familySeniorMedicationAt(moment);
  }
  return moment === undefined
    ? strings.familySeniorStatusOkToday
    : strings.familySeniorStatusOkAt(moment);
}
