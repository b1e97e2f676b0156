/**
 * Looks up the page's controls by id and gathers them in one nested object, grouped by area such
 * as pairing, call and media. Small wrappers fix the element class expected for an id, and the
 * shared lookup checks it, so callers get typed elements without null checks or casts. The HTML
 * must already be parsed when the exported function runs, because nothing is looked up later or
 * retried. One id that fails the check stops the whole lookup with an error naming it.
 */
function find<T extends HTMLElement>(id: string, kind: abstract new () => T): T {
  const found = document.getElementById(id);
  // A missing id gives null, which is an instance of nothing, so this one test covers both an
  // absent element and one of the wrong class. A div with the id `pair-button` would fail here
  // too, with the same message.
  if (!(found instanceof kind)) throw new Error(`Élément #${id} introuvable`);
  return found;
}

const button = (id: string) => find(id, HTMLButtonElement);
const input = (id: string) => find(id, HTMLInputElement);
/**
 * Asks only for the base class, so sections, lists and status lines can all go through it.
 */
const text = (id: string) => find(id, HTMLElement);
const form = (id: string) => find(id, HTMLFormElement);
const video = (id: string) => find(id, HTMLVideoElement);
const image = (id: string) => find(id, HTMLImageElement);

/** Every control of the page, looked up once; the ids are what browser tests drive. */
export function pageElements() {
  // The properties are evaluated from top to bottom, so with several bad ids the error names the
  // first one in this order.
  return {
    error: text("error-message"),
    pairing: {
      section: text("pairing-section"),
      form: form("pairing-form"),
      code: input("pairing-code"),
      submit: button("pair-button"),
    },
    device: text("device-section"),
    seniorName: text("senior-name"),
    reset: button("reset-button"),
    home: {
      activity: text("phone-activity"),
      activityText: text("activity-text"),
      photo: image("activity-photo"),
      next: button("routine-next-button"),
      back: button("home-button"),
      tiles: text("phone-tiles"),
    },
    settings: {
      locale: text("setting-locale"),
      volume: text("setting-volume"),
      beep: text("setting-beep"),
      reminder: text("setting-reminder"),
      kiosk: text("setting-kiosk"),
      voice: text("setting-voice"),
      pet: text("setting-pet"),
      coach: text("setting-coach"),
      kioskForm: form("kiosk-exit-form"),
      kioskCode: input("kiosk-exit-code"),
      kioskSubmit: button("kiosk-exit-button"),
      kioskStatus: text("kiosk-status"),
    },
    companion: {
      pet: text("pet-card"),
      petName: text("pet-name"),
      petStats: text("pet-stats"),
      petDay: button("pet-day-button"),
      off: text("companion-off"),
      coach: text("coach-line"),
    },
    daily: {
      reminder: text("check-in-reminder"),
      checkIn: button("check-in-button"),
      medication: button("medication-button"),
      result: text("check-in-result"),
      location: button("location-button"),
      locationResult: text("location-result"),
      musicForm: form("music-wish-form"),
      musicInput: input("music-wish-input"),
      musicSubmit: button("music-wish-button"),
      musicResult: text("music-wish-result"),
    },
    emergency: {
      start: button("emergency-button"),
      end: button("end-emergency-button"),
      status: text("emergency-status"),
    },
    call: {
      audio: button("call-audio-button"),
      video: button("call-video-button"),
      incoming: text("incoming-call"),
      incomingText: text("incoming-call-text"),
      accept: button("accept-call-button"),
      reject: button("reject-call-button"),
      end: button("end-call-button"),
      status: text("call-status"),
    },
    media: {
      section: text("media-section"),
      remote: video("remote-video"),
      local: video("local-video"),
      connection: text("media-connection"),
      mute: button("mute-button"),
      familyMedia: text("family-media"),
    },
    messages: {
      thread: text("message-thread"),
      form: form("message-form"),
      input: input("message-input"),
      submit: button("send-message-button"),
      reload: button("reload-messages-button"),
    },
    commands: {
      auto: input("commands-auto"),
      log: text("commands-log"),
      list: text("commands-list"),
      empty: text("commands-empty"),
      reload: button("reload-commands-button"),
    },
  };
}

/**
 * Derived from the returned object, so a control added or renamed above changes this type with it.
 */
export type PageElements = ReturnType<typeof pageElements>;
