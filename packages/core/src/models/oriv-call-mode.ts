/** Whether a call carries video; its wire text is the member name. */
export type OrivCallMode = "audio" | "video";

export const OrivCallMode = {
  audio: "audio",
  video: "video",
  /** Video for exactly "video"; audio for anything else, absence included. */
  fromValue(text: string | null | undefined): OrivCallMode {
    return text === "video" ? "video" : "audio";
  },
} as const;
