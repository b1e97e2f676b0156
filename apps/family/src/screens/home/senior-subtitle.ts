import {
  formatOrivMoment,
  type OrivStrings,
  type SeniorStatus,
  type SeniorSummary,
} from "@oriv/core";

/** Where the subtitle finds today's status of a loved one. */
export interface SeniorStatusReader {
  statusForSenior(seniorId: string): SeniorStatus | undefined;
}

/** The one-line summary of a loved one's day under its name in the list. */
export function _seniorSubtitle(
  session: SeniorStatusReader,
  senior: SeniorSummary,
  strings: OrivStrings,
  languageCode: string,
): string {
  const status = session.statusForSenior(senior.id);
  const last = status?.lastCheckInAt;
  const moment = last === undefined ? undefined : formatOrivMoment(last, languageCode);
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
