import type { Applied } from "./apply-caregiver-event";
import type { CaregiverData } from "./caregiver-data";
import type { CaregiverLinkState } from "./caregiver-event-channel";

/**
 * The backend is out of reach once an attempt to open the event socket fails, since the moment
 * the last open one was lost (or that attempt, with none before); the next socket that opens
 * says it answers again. A socket lost and opened again at its next attempt says nothing.
 */
export function applyLink(data: CaregiverData, state: CaregiverLinkState, now: Date): Applied {
  const link = data.link;
  switch (state) {
    case "open":
      return {
        data: { ...data, link: { lostAt: undefined, unreachableSince: undefined } },
        notify: link.unreachableSince !== undefined,
        notification: undefined,
      };
    case "lost":
      return {
        data: { ...data, link: { ...link, lostAt: link.lostAt ?? now } },
        notify: false,
        notification: undefined,
      };
    case "failed": {
      if (link.unreachableSince !== undefined)
        return { data, notify: false, notification: undefined };
      const since = link.lostAt ?? now;
      return {
        data: { ...data, link: { lostAt: since, unreachableSince: since } },
        notify: true,
        notification: undefined,
      };
    }
  }
}
