/**
 * The most items one list reply holds, so that no reply grows with a family's history. Lists
 * the app reads whole keep their shape and hold the latest items; the inbox, the signalling and
 * the phone's photos are read page after page.
 */
export const listBounds = {
  /** The app asks again after a full page. */
  inboxPage: 100,
  signalPage: 500,
  checkInLog: 100,
  messages: 200,
  contacts: 100,
  mediaLinks: 200,
  routines: 100,
  openWishes: 50,
  /** Upcoming, from the start of the day. */
  appointments: 100,
  /** The phone marks them delivered and asks again. */
  pendingCommands: 100,
  photoPage: { default: 50, max: 100 },
} as const;
