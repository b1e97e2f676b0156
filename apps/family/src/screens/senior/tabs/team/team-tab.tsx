/*
 * Draws the Team tab as two sections, caregivers above and phone contacts below, from lists held
 * by the senior detail model. Taps go to a TeamTabModel, which asks its questions through the real
 * dialogs, makes the change through the session and then has the detail model reload. The tab
 * edits neither list itself: new rows arrive through the selectors once that reload is done.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import PersonRemoveOutlined from "@mui/icons-material/PersonRemoveOutlined";
import Box from "@mui/material/Box";
import { OrivColors, showOrivConfirmDialog, showOrivPromptDialog } from "@oriv/core/ui";
import { useState } from "react";
import { useCaregiverSession } from "../../../shared/caregiver-session-context";
import { TooltipIconButton } from "../../../shared/tooltip-icon-button";
import { useNotifierSelector } from "../../../shared/use-notifier";
import type { SeniorTabProps } from "../../senior-tabs";
import { SeniorListRow } from "../senior-list-row";
import { SeniorTabColumn } from "../senior-tab-column";
import { TeamSection } from "./team-section";
import { caregiverSubtitle, isRemovable, TeamTabModel } from "./team-tab-model";

/** The Team tab: who looks after this loved one, and whom the phone calls. */
export function TeamTab({ model: frame }: SeniorTabProps) {
  const session = useCaregiverSession();
  // The initialiser runs on the first render only, so one model serves the tab for as long as it
  // is mounted and keeps the frame and session it was built with. The dialogs are passed in here,
  // which leaves the model free of any direct import of them beyond their types.
  const [team] = useState(
    () =>
      new TeamTabModel(frame, session, {
        prompt: showOrivPromptDialog,
        confirm: showOrivConfirmDialog,
      }),
  );
  // Read through selectors on the frame, since that is what the model reloads after a change.
  const caregivers = useNotifierSelector(frame, (f) => f.caregivers);
  const contacts = useNotifierSelector(frame, (f) => f.contacts);
  // Handlers drop the returned promise with void, as a click has nobody to await it. A caregiver
  // row gets its remove button only when isRemovable allows it, while every contact row can be
  // deleted.
  return (
    <SeniorTabColumn>
      <TeamSection
        title="Aidants"
        onAdd={() => void team._inviteCaregiver()}
        emptyText="Aucun aidant associé"
        rows={caregivers.map((member) => (
          <SeniorListRow
            key={member.caregiverId}
            title={member.displayName}
            subtitle={caregiverSubtitle(member)}
            trailing={
              isRemovable(member) && (
                <TooltipIconButton
                  tooltip="Retirer"
                  onClick={() => void team._removeCaregiver(member)}
                >
                  <PersonRemoveOutlined sx={{ color: OrivColors.inkSoft }} />
                </TooltipIconButton>
              )
            }
          />
        ))}
      />
      <Box sx={{ mt: "24px" }}>
        <TeamSection
          title="Contacts à appeler"
          onAdd={() => void team._addContact()}
          emptyText="Ajoutez des proches ou des numéros utiles. Ils apparaîtront quand le senior touche « Appeler »."
          rows={contacts.map((contact) => (
            <SeniorListRow
              key={contact.id}
              title={contact.displayName}
              subtitle={contact.phoneNumber}
              trailing={
                <TooltipIconButton
                  tooltip="Supprimer"
                  onClick={() => void team._deleteContact(contact)}
                >
                  <DeleteRounded sx={{ color: OrivColors.inkSoft }} />
                </TooltipIconButton>
              }
            />
          ))}
        />
      </Box>
    </SeniorTabColumn>
  );
}
