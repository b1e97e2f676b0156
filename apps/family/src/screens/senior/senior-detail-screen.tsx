/*
 * Connects the loved one's screen model to the page and draws it. The session, device services,
 * navigator and page port are gathered from hooks and handed to the model, which sends its texts,
 * dialogs and page openings back through that port. The load status then chooses the body: a
 * spinner, a failure with a retry, or the tabs. The header appears once the first load has ended,
 * even if it failed, while the bottom bar is drawn in all three states.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { OrivColors, OrivSoftBackground, showOrivDialog } from "@oriv/core/ui";
import {
  openSeniorMessages,
  openVoiceCall,
  type SeniorPageArgs,
} from "../../navigation/family-routes";
import { useNavigator } from "../../navigation/page-context";
import { useCaregiverSession } from "../shared/caregiver-session-context";
import { EmergencyBanners } from "../shared/emergency-banner";
import { FamilyBottomNavBar } from "../shared/family-bottom-nav-bar";
import { useFamilyDevices } from "../shared/family-devices";
import { IndexedStack } from "../shared/indexed-stack";
import { LoadFailed } from "../shared/load-failed";
import { useOrivStrings } from "../shared/oriv-locale-scope";
import { PullToRefresh } from "../shared/pull-to-refresh";
import { useNotifierSelector } from "../shared/use-notifier";
import { usePagePort } from "../shared/use-page-port";
import { useScreenModel } from "../shared/use-screen-model";
import { SeniorDetailHeader } from "./senior-detail-header";
import { SeniorDetailModel } from "./senior-detail-model";
import { seniorTabs } from "./senior-tabs";

/** Everything about one loved one, in five tabs under a header with messages and calls. */
export function SeniorDetailScreen(args: SeniorPageArgs) {
  const session = useCaregiverSession();
  const strings = useOrivStrings();
  const page = usePagePort();
  const { connectivity, callPermissions } = useFamilyDevices();
  const navigator = useNavigator();
  const model = useScreenModel(
    () =>
      new SeniorDetailModel(args, {
        session,
        connectivity,
        callPermissions,
        port: {
          strings: page.strings,
          snack: page.snack,
          showDialog: showOrivDialog,
          // The promise is returned because the port's contract has it settle when the opened page
          // closes, and the model awaits it.
          openMessages: () => openSeniorMessages(navigator, args),
          openVoiceCall: (alert) => openVoiceCall(navigator, alert),
        },
      }),
  );
  // Selects the status string rather than the `load` object, which a successful refresh replaces
  // with a new one: "ready" to "ready" stays an equal value.
  const load = useNotifierSelector(model, (m) => m.load.status);
  const tabIndex = useNotifierSelector(model, (m) => m.tabIndex);
  // One array feeds both the stacked contents and the bottom bar's destinations, so `tabIndex`
  // means the same tab in both. With index 1, the bar marks "remote" and the stack is given the
  // Remote tab's position.
  const tabs = seniorTabs(strings);

  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <OrivSoftBackground>
        <Box sx={{ pt: "env(safe-area-inset-top)" }} />
        {load === "loading" ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress sx={{ color: OrivColors.sage }} />
          </Box>
        ) : (
          <>
            <SeniorDetailHeader model={model} />
            <Box sx={{ px: "16px" }}>
              <EmergencyBanners seniorId={args.seniorId} />
            </Box>
            {load === "failed" ? (
              // Nothing loaded: the tabs would only show empty lists as if there were none.
              <Box sx={{ position: "relative", flex: 1 }}>
                <LoadFailed onRetry={() => void model._load()} />
              </Box>
            ) : (
              <IndexedStack index={tabIndex}>
                {tabs.map(({ id, destination, content: Content }) => (
                  <PullToRefresh key={id} onRefresh={() => model._load()}>
                    <Content model={model} title={destination.label} />
                  </PullToRefresh>
                ))}
              </IndexedStack>
            )}
          </>
        )}
        <FamilyBottomNavBar
          currentIndex={tabIndex}
          onSelected={(index) => model.selectTab(index)}
          destinations={tabs.map((tab) => tab.destination)}
        />
      </OrivSoftBackground>
    </Box>
  );
}
