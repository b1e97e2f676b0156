/*
 * Draws the settings tab and runs its actions against the caregiver session. Profile data comes
 * from a session selector, so a changed caregiver redraws the screen, while the operations are
 * called on the session object directly. Actions that need an answer open a dialog first, then
 * await the session, then report through a snack bar or move to the sign-in route. Because the
 * screen can go away during those waits, the handlers look at a shared mounted ref before they
 * touch the state, the snack bar or the navigator.
 */
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DownloadOutlined from "@mui/icons-material/DownloadOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import MicRounded from "@mui/icons-material/MicRounded";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { OrivApiException, OrivLocaleProfileLanguages } from "@oriv/core";
import {
  OrivColors,
  OrivLanguageDropdown,
  OrivSoftCard,
  showOrivConfirmDialog,
  showOrivPromptDialog,
  showOrivSnackBar,
} from "@oriv/core/ui";
import { type ReactNode, useState } from "react";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession, useSessionSelector } from "../shared/caregiver-session-context";
import { useFamilyDevices } from "../shared/family-devices";
import { useOrivLocaleController } from "../shared/locale-controller-context";
import { isLongEnoughName } from "../shared/name-rule";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { useCallPermissionStatus } from "../shared/use-call-permission-status";
import { useMountedRef } from "../shared/use-mounted-ref";
import { exportData } from "./export-data";
import { SettingsPermissionRow } from "./settings-permission-row";
import { SettingsRow } from "./settings-row";

// The dialog's own title: in Latvian it is longer than the row's text.
function _editNameTitle(languageCode: string): string {
  if (languageCode === "fr") return "Modifier mon nom";
  if (languageCode === "lv") return "Mainīt manu vārdu";
  return "Edit my name";
}

/** The third tab: profile, this app's language, call permissions and the account. */
export function FamilySettingsScreen() {
  const session = useCaregiverSession();
  // Undefined when the session has no caregiver; the profile section, with its row for editing the
  // name, is then left out.
  const caregiver = useSessionSelector((s) => s.caregiver);
  const strings = useOrivStrings();
  const localeController = useOrivLocaleController();
  const { clipboard, downloads, callPermissions } = useFamilyDevices();
  const navigator = useNavigator();
  // A ref rather than a state value: handlers that resume after an await read whether the screen
  // is still there now, not whether it was when they started.
  const mounted = useMountedRef();
  const permissions = useCallPermissionStatus();
  // True only while the new name is being sent. It disables the row, so a second edit cannot start
  // meanwhile, and swaps the pencil for a spinner.
  const [savingName, setSavingName] = useState(false);

  // Shared by the catch blocks below. A refusal from the API is shown with its own message, if the
  // screen is still mounted; anything else is thrown again, so an unexpected error is not passed
  // off as a refusal.
  const _showApiFailure = (failure: unknown) => {
    if (!(failure instanceof OrivApiException)) throw failure;
    if (mounted.current) showOrivSnackBar(failure.message);
  };

  // Asks for a name, filters out the answers that need no request, then sends the rest. The order
  // counts: an unchanged name ends silently before the length check, so someone who saves without
  // editing never sees an error.
  const _editDisplayName = async () => {
    const current = caregiver?.displayName ?? "";
    const typed = await showOrivPromptDialog(
      _editNameTitle(strings.languageCode),
      strings.familyProfileEditNameHint,
      {
        initialValue: current,
        confirmLabel: strings.commonSave,
        cancelLabel: strings.commonCancel,
      },
    );
    // Undefined means the dialog was dismissed without saving. An empty text is a real answer and
    // goes on to the checks below.
    if (typed === undefined || !mounted.current) return;
    const name = typed.trim();
    // Both sides are trimmed, so "  Paul  " against a stored "Paul" counts as unchanged and costs
    // no request.
    if (name === current.trim()) return;
    // Tested on the trimmed name: " P " counts as one character, so padding with spaces cannot
    // reach the minimum length.
    if (!isLongEnoughName(name)) {
      showOrivSnackBar(strings.familyProfileNameTooShort);
      return;
    }
    // Set only after the checks, so the early returns above leave no spinner behind.
    setSavingName(true);
    try {
      await session.updateDisplayName(name);
      if (mounted.current) showOrivSnackBar(strings.familyProfileNameUpdated);
    } catch (failure) {
      _showApiFailure(failure);
    } finally {
      // Runs after a success, a refusal and a rethrown error alike, so the row becomes usable
      // again in each case.
      if (mounted.current) setSavingName(false);
    }
  };

  // Hands the export everything it needs from the screen: the devices, the texts and the ways to
  // ask and to report. When the clipboard refuses the copy, the user is offered a file instead.
  const _exportData = () =>
    exportData(session, {
      clipboard,
      downloads,
      strings,
      confirm: showOrivConfirmDialog,
      snack: showOrivSnackBar,
      // A function, not a boolean, so the export learns the state at the moment it asks; a value
      // taken here would stay true after the user has left.
      isShown: () => mounted.current,
    });

  // Leaves without a confirmation, unlike the deletion below. The route changes only once the
  // session has finished logging out.
  const _logout = async () => {
    await session.logout();
    if (mounted.current) navigator.replaceNamed("/auth");
  };

  const _deleteAccount = async () => {
    const confirmed = await showOrivConfirmDialog(
      strings.familyDeleteAccount,
      strings.familyDeleteAccountConfirmMessage,
      strings.familyDeleteAccount,
      { destructive: true },
    );
    // Only an explicit true goes on: both a refusal and a dismissed dialog leave the account
    // untouched.
    if (confirmed !== true) return;
    try {
      await session.deleteAccount();
      // Reached only if the deletion succeeded; a refusal skips it, so the caregiver stays on this
      // screen and reads the message.
      if (mounted.current) navigator.replaceNamed("/auth");
    } catch (failure) {
      _showApiFailure(failure);
    }
  };

  // The permission section is left out while this is undefined. Once known, it is drawn even with
  // both permissions granted, so the button to the phone's settings remains within reach.
  const status = permissions.status;
  return (
    <Box sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <Box
        component="main"
        sx={{ px: "20px", pt: "calc(20px + env(safe-area-inset-top))", pb: "32px" }}
      >
        <Typography variant="headlineMedium" component="h1" sx={{ mb: "16px" }}>
          {strings.familyNavSettings}
        </Typography>
        {caregiver !== undefined && (
          <Section title={strings.familyProfileTitle}>
            <OrivSoftCard padding={0}>
              <Box
                sx={{ display: "flex", alignItems: "center", gap: "16px", px: "20px", py: "14px" }}
              >
                <PersonOutlined sx={{ color: OrivColors.sage }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="titleMedium" component="p" sx={{ overflowWrap: "anywhere" }}>
                    {caregiver.displayName}
                  </Typography>
                  <Typography variant="bodyMedium" sx={{ overflowWrap: "anywhere" }}>
                    {caregiver.email}
                  </Typography>
                </Box>
              </Box>
              <Divider />
              <SettingsRow
                leading={
                  savingName ? (
                    <CircularProgress aria-hidden size={24} thickness={4} />
                  ) : (
                    <EditOutlined sx={{ color: OrivColors.inkSoft }} />
                  )
                }
                label={strings.familyProfileEditName}
                chevron={!savingName}
                disabled={savingName}
                onTap={() => void _editDisplayName()}
              />
            </OrivSoftCard>
          </Section>
        )}
        <Section title={strings.familyAppLanguage} hint={strings.familyAppLanguageHint}>
          <OrivSoftCard padding={16}>
            <OrivLanguageDropdown
              options={OrivLocaleProfileLanguages.languageOptions(localeController.profile)}
              value={localeController.locale}
              onChanged={(code) => {
                // The dropdown may report no code; the current language is then kept.
                if (code !== undefined) void localeController.chooseLanguage(code);
              }}
              ariaLabel={strings.familyAppLanguage}
            />
          </OrivSoftCard>
        </Section>
        {status !== undefined && (
          <Section
            title={strings.familyCallPermissionsTitle}
            hint={strings.familyCallPermissionsHint}
          >
            <OrivSoftCard padding={16}>
              <SettingsPermissionRow
                icon={MicRounded}
                label={strings.senior.permissionsItemMicrophone}
                granted={status.microphoneGranted}
              />
              <Box sx={{ mt: "10px" }}>
                <SettingsPermissionRow
                  icon={VideocamRounded}
                  label={strings.senior.permissionsItemCamera}
                  granted={status.cameraGranted}
                />
              </Box>
              <Button
                variant="contained"
                onClick={() => void permissions.request()}
                sx={{ mt: "16px", minHeight: 52, borderRadius: "16px" }}
              >
                {strings.familyCallPermissionsAction}
              </Button>
              <Button
                variant="outlined"
                fullWidth
                onClick={() => void callPermissions.openSettings(strings)}
                sx={{ mt: "8px", minHeight: 48, borderRadius: "16px" }}
              >
                {strings.familyCallPermissionsOpenSettings}
              </Button>
            </OrivSoftCard>
          </Section>
        )}
        <Box sx={{ mt: "24px" }}>
          <OrivSoftCard padding={0}>
            <SettingsRow
              leading={<DownloadOutlined sx={{ color: OrivColors.sage }} />}
              label={strings.familyExportData}
              onTap={() => void _exportData()}
            />
            <Divider />
            <SettingsRow
              leading={<LogoutRounded sx={{ color: OrivColors.inkSoft }} />}
              label={strings.familyLogout}
              onTap={() => void _logout()}
            />
            <Divider />
            <SettingsRow
              leading={<DeleteOutlined sx={{ color: OrivColors.alert }} />}
              label={strings.familyDeleteAccount}
              labelColour={OrivColors.alert}
              onTap={() => void _deleteAccount()}
            />
          </OrivSoftCard>
        </Box>
      </Box>
    </Box>
  );
}

interface SectionProps {
  readonly title: string;
  /**
   * Without a hint the title keeps 12px below it; with one the title keeps 4px and the hint takes
   * over the 12px, so the gap above the content is the same.
   */
  readonly hint?: string;
  readonly children?: ReactNode;
}

/** A titled block of the settings, 24 units below the previous one. */
function Section({ title, hint, children }: SectionProps) {
  // The first section on the page drops its top margin, as the page title already leaves 16px.
  // Which one that is depends on the data: with no caregiver the language section comes first and
  // loses the margin instead.
  return (
    <Box component="section" sx={{ mt: "24px", "&:first-of-type": { mt: 0 } }}>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ mb: hint === undefined ? "12px" : "4px" }}
      >
        {title}
      </Typography>
      {hint !== undefined && (
        <Typography variant="bodyMedium" sx={{ mb: "12px" }}>
          {hint}
        </Typography>
      )}
      {children}
    </Box>
  );
}
