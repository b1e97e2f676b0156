/** Whether a call carries video; its wire text is the member name. */
export type OrivCallMode = "audio" | "video";

export const OrivCallMode = {
  audio: "audio",
  video: "video",
  /** Video for exactly the text "video"; audio for anything else, absence included. */
  fromValue(value: unknown): OrivCallMode {
    return value === "video" ? "video" : "audio";
  },
} as const;
