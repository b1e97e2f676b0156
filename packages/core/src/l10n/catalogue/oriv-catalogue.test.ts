/*
 * Checks the merged catalogue as a whole instead of area by area. When the module loads, every
 * entry is turned into a plain record, with functions called once per sample argument list, and
 * the first two tests read that shared list without changing it. They compare the entries with a
 * hand-kept list of keys by group, then inspect the languages and the texts themselves. The last
 * test compares the tile labels with the tile entries. Adding a key therefore means listing it
 * under its group and, if it takes arguments, giving it samples.
 */
import { describe, expect, it } from "vitest";
import { type OrivCatalogue, type OrivStringKey, orivCatalogue } from "./oriv-catalogue";
import { type OrivEntry, type OrivTextGroup, orivGroupLanguages } from "./oriv-texts";
import { tileLabelKeys, tileTexts } from "./tile-texts";

/**
 * Maps each key to itself when its value is a function returning an entry and to `never`
 * otherwise; indexing by all keys then leaves a union of the function keys alone.
 * `authForgotPasswordDevCode` stays, `authEmail` drops out. The `never[]` parameters let a
 * function with any parameter list match.
 */
type OperationKey = {
  [K in OrivStringKey]: OrivCatalogue[K] extends (...args: never[]) => OrivEntry ? K : never;
}[OrivStringKey];
/**
 * The parameter list as a tuple, so samples for `checkInOverdueTakenBody` must hold two strings
 * and those for `authToggleToRegister` one boolean.
 */
type ArgsOf<K extends OperationKey> = OrivCatalogue[K] extends (...args: infer A) => OrivEntry
  ? A
  : never;

// Arguments for every operation (a new one without samples does not compile); both values of
// the boolean ones, and counts on either side of the French plural.
const samples: { readonly [K in OperationKey]: readonly ArgsOf<K>[] } = {
  authForgotPasswordDevCode: [["482913"]],
  authToggleToRegister: [[true], [false]],
  familyHomeGreeting: [["Marie"]],
  familySeniorPairingCode: [["482913"]],
  familySeniorLastCheckIn: [["hier 09:00"]],
  familySeniorStatusOkAt: [["hier 09:00"]],
  familySeniorMedicationAt: [["hier 09:00"]],
  familyMissedCheckInOk: [["Marie", "hier 09:00", " (+2)"]],
  familyMissedMedication: [["Marie", "hier 09:00", " (+2)"]],
  familyMissedCheckInsExtra: [[1], [2]],
  checkInFamilyReassured: [["Marie"]],
  checkInMedicationTaken: [["Marie"]],
  familyCheckInLogSummary: [[true], [false]],
  familySettingsSeniorSection: [["Marie"]],
  familyMessageFromSenior: [["Marie"]],
  familyMessagesEmptyFor: [["Marie"]],
  familyExportDownloadMessage: [["oriv-export-2026-12-20.json"]],
  voiceCallIncomingTitle: [["Marie"]],
  voiceCallIncomingVideoTitle: [["Marie"]],
  voiceCallRemoteMicOff: [["Marie"]],
  voiceCallRemoteCameraOff: [["Marie"]],
  familySeniorCheckInExpectedBy: [["10:00"]],
  familySeniorCheckInOverdue: [["25 min"]],
  checkInOverdueBody: [["Marie"]],
  checkInOverdueLate: [["25 min"]],
  checkInOverdueTakenBody: [["Paul", "Marie"]],
  familyCheckInTakenBy: [["Paul"]],
  familyOffline: [["14:05"]],
  familyEmergencyBanner: [["Marie"]],
  familyLastPosition: [["hier à 09:00"]],
};

/**
 * One entry as built for one argument list. A function with two samples yields two records with
 * the same key.
 */
interface Built {
  readonly key: OrivStringKey;
  readonly args: readonly unknown[];
  readonly entry: OrivEntry;
}

/**
 * Flattens the catalogue: `authEmail` gives one record with no arguments, `authToggleToRegister`
 * gives two, for `true` and `false`.
 */
function buildAll(): Built[] {
  const built: Built[] = [];
  for (const [key, entry] of Object.entries(orivCatalogue) as [OrivStringKey, unknown][]) {
    if (typeof entry === "function") {
      // Widened to `unknown` because the tuple type differs by key. An empty sample list would
      // compile but push nothing, and the first test would then report the key as absent.
      const argLists: readonly (readonly unknown[])[] = samples[key as OperationKey];
      for (const args of argLists) {
        built.push({
          key,
          args,
          entry: (entry as (...a: readonly unknown[]) => OrivEntry)(...args),
        });
      }
    } else {
      built.push({ key, args: [], entry: entry as OrivEntry });
    }
  }
  return built;
}

/**
 * Runs at load, so a function that throws on its sample stops the whole file before any test
 * starts.
 */
const built = buildAll();

// The languages each entry must carry, by group.
const expectedGroups: Readonly<Record<OrivTextGroup, readonly OrivStringKey[]>> = {
  three: [
    "commonRetry",
    "familyLastPosition",
    "familyLoadFailed",
    "familyOffline",
    "familyOpenInMaps",
    "familyOpenWebMap",
    "authToggleToRegister",
    "familyAddSeniorAction",
    "familyAddSeniorHint",
    "familyAddSeniorNameHint",
    "familyAddSeniorTitle",
    "familyCallPermissionsAction",
    "familyCallPermissionsBanner",
    "familyCallPermissionsCameraTitle",
    "familyCallPermissionsHint",
    "familyCallPermissionsMicMessage",
    "familyCallPermissionsMicTitle",
    "familyCallPermissionsOpenSettings",
    "familyCallPermissionsTitle",
    "familyCheckInLogSummary",
    "familyDeleteAccount",
    "familyDeleteAccountConfirmMessage",
    "familyClipboardRefused",
    "familyExportCopied",
    "familyExportData",
    "familyExportDownload",
    "familyExportDownloadMessage",
    "familyExportDownloadTitle",
    "familyHomeGreeting",
    "familyJournalEmpty",
    "familyJournalHint",
    "familyJournalTitle",
    "familyLogout",
    "familyLovedOnesTitle",
    "familyMessagesTileRequiredMessage",
    "familyMessagesTileRequiredTitle",
    "familyMessagesTooltip",
    "familyMissedCheckInOk",
    "familyMissedCheckInsExtra",
    "familyMissedCheckInsTitle",
    "familyMissedMedication",
    "familyNavHome",
    "familyNavJournal",
    "familyNavSettings",
    "familyNoLovedOnes",
    "familyNotificationBeepHint",
    "familyNotificationBeepTitle",
    "familyPhotoTileRequiredMessage",
    "familyPhotoTileRequiredTitle",
    "familyProfileEditName",
    "familyProfileEditNameHint",
    "familyProfileNameTooShort",
    "familyProfileNameUpdated",
    "familyProfileTitle",
    "familyRefresh",
    "familyRemoteVolumeHint",
    "familyRemoteVolumeTitle",
    "familyRoutineAddExerciseStep",
    "familyRoutineAddTextStep",
    "familyRoutineDiscard",
    "familyRoutineDiscardMessage",
    "familyRoutineDiscardTitle",
    "familyRoutineEditorTitle",
    "familyRoutineExerciseStepBadge",
    "familyRoutineNameLabel",
    "familyRoutinePickExercise",
    "familyRoutineRemoveStep",
    "familyRoutineSave",
    "familyRoutineSaveError",
    "familyRoutineStepsEmpty",
    "familyRoutineStepsHint",
    "familyRoutineTextStepHint",
    "familyRoutineTextStepTitle",
    "familySeniorLastCheckIn",
    "familySeniorMedicationAt",
    "familySeniorMedicationToday",
    "familySeniorNameTooShort",
    "familySeniorPairingCode",
    "familySeniorPhoneConnectedNoNews",
    "familySeniorStatusOkAt",
    "familySeniorStatusOkToday",
    "tileMusic",
    "tileWhatsApp",
    "voiceCallCameraOff",
    "voiceCallMute",
    "voiceCallRemoteCameraOff",
    "voiceCallRemoteMicOff",
    "voiceCallSpeaker",
    "voiceCallSwitchCamera",
  ],
  five: [
    "authConfirmPassword",
    "authEmail",
    "authFirstName",
    "authForgotPassword",
    "authForgotPasswordDevCode",
    "authForgotPasswordHint",
    "authForgotPasswordTitle",
    "authHidePassword",
    "authLogin",
    "authPassword",
    "authPasswordMismatch",
    "authPasswordTooShort",
    "authRegister",
    "authResetCodeLabel",
    "authResetPasswordSubmit",
    "authResetPasswordTitle",
    "authSendResetCode",
    "authShowPassword",
    "authSubmitLogin",
    "authSubmitRegister",
    "checkInFamilyReassured",
    "checkInMedicationTaken",
    "commonCancel",
    "commonHide",
    "commonSave",
    "familyAppTitle",
    "tileSms",
  ],
  seven: [
    "callTurnSoundOn",
    "checkInOverdueAgainTitle",
    "checkInOverdueBody",
    "checkInOverdueLate",
    "checkInOverdueTakenBody",
    "checkInOverdueTakenTitle",
    "checkInOverdueTitle",
    "checkInSomeone",
    "familyAwayUntilNone",
    "familyAwayUntilTitle",
    "familyCheckInExpectedOff",
    "familyCheckInExpectedTitle",
    "familyCheckInTakeAction",
    "familyCheckInTakenBy",
    "familySeniorCheckInExpectedBy",
    "familySeniorCheckInOverdue",
    "familyTimeZoneTitle",
    "familyEmergencyBanner",
    "familyUnexpectedFailure",
    "familyAppLanguage",
    "familyAppLanguageHint",
    "familyCallNoInternet",
    "familyMessageFromSenior",
    "familyMessagesEmptyFor",
    "familyMessagesInputHint",
    "familyMessagesSend",
    "familySeniorLanguage",
    "familySeniorLanguageHint",
    "familySeniorLanguageLocal",
    "familySettingsSeniorSection",
    "familyTabDevice",
    "familyTabOverview",
    "familyTabRemote",
    "familyTabSettings",
    "familyTabTeam",
    "tileCalendar",
    "tileCall",
    "tileCheckIn",
    "tileCompanion",
    "tileEmergency",
    "tileExercise",
    "tileFlashlight",
    "tileMedication",
    "tileMessages",
    "tilePhotos",
    "tileRoutines",
    "tileTamagotchi",
    "tileVoice",
    "tileYouTube",
    "voiceCallAccept",
    "voiceCallCameraRequired",
    "voiceCallDecline",
    "voiceCallHangUp",
    "voiceCallIncomingMessage",
    "voiceCallIncomingTitle",
    "voiceCallIncomingVideoMessage",
    "voiceCallIncomingVideoTitle",
    "voiceCallInProgress",
    "voiceCallVideoInProgress",
  ],
};

describe("the caregiver catalogue", () => {
  it("holds exactly the listed entries, each in its listed group", () => {
    // A set per key, because a function could return different groups for different arguments. If
    // `true` gave "three" and `false` gave "five", the key would hold both and differ from its
    // single listed group.
    const groupOf = new Map<OrivStringKey, Set<OrivTextGroup>>();
    for (const { key, entry } of built) {
      groupOf.set(key, (groupOf.get(key) ?? new Set()).add(entry.group));
    }
    const actual = Object.fromEntries([...groupOf].map(([key, groups]) => [key, [...groups]]));
    // Turns the lists into key-to-group pairs, so the order of keys within a list doesn't matter.
    // A key listed under two groups keeps only the last one.
    const expected = Object.fromEntries(
      Object.entries(expectedGroups).flatMap(([group, keys]) => keys.map((k) => [k, [group]])),
    );
    expect(actual).toEqual(expected);
  });

  it("has a text in exactly the languages of its group for every entry and argument", () => {
    // Problems are collected rather than asserted one by one, so a single run shows them all.
    const problems: string[] = [];
    for (const { key, args, entry } of built) {
      const where = `${key}${args.length > 0 ? JSON.stringify(args) : ""}`;
      const languages = Object.keys(entry.texts).sort();
      // Copied before sorting, since `sort` works in place and would reorder the shared group
      // table.
      const wanted = [...orivGroupLanguages[entry.group]].sort();
      if (languages.join() !== wanted.join()) problems.push(`${where}: has ${languages.join()}`);
      for (const [language, text] of Object.entries(entry.texts)) {
        // Catches blank texts, braces left from a badly written placeholder, and values that were
        // interpolated as `undefined` or `NaN`.
        if (text.trim() === "" || /[{}]|undefined|NaN/.test(text)) {
          problems.push(`${where}.${language}: ${JSON.stringify(text)}`);
        }
        // Every language shows the name, moment, code or count it was given.
        for (const arg of args) {
          // Booleans choose a wording and are not shown, so they are skipped. Counts are compared
          // as digits: for 1, a text saying "one more" without the digit is reported.
          if (typeof arg !== "boolean" && !text.includes(`${arg}`)) {
            problems.push(`${where}.${language}: lacks ${JSON.stringify(arg)}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("labels every tile id with a tile entry, and every tile entry has an id", () => {
    // Comparing sets ignores order and repeats, so two tile ids may share one label.
    expect(new Set(tileLabelKeys.values())).toEqual(new Set(Object.keys(tileTexts)));
  });
});
