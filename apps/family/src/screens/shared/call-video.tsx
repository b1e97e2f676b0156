import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { VideoRenderer } from "../../platform/webrtc/video-renderer";
import type { RtcMediaStream } from "../../platform/webrtc/web-rtc-engine";
import { useCallDevices } from "./call-devices";

export interface CallVideoProps {
  /** Nothing shows (nor sounds) while undefined. */
  readonly stream: RtcMediaStream | undefined;
  /** The caregiver's own picture: never heard, drawn as in a mirror. */
  readonly own?: boolean;
  /** Not drawn, still heard: the loved one's voice in an audio call. */
  readonly hidden?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** One stream of a call or an emergency, covering its box. */
export function CallVideo({ stream, own = false, hidden = false, sx }: CallVideoProps) {
  const devices = useCallDevices();
  const element = useRef<HTMLVideoElement>(null);
  const [renderer, setRenderer] = useState<VideoRenderer<RtcMediaStream>>();
  useEffect(() => {
    if (element.current === null) return;
    const made = devices.createVideoRenderer(element.current, { silent: own });
    setRenderer(made);
    return () => made.release();
  }, [devices, own]);
  useEffect(() => {
    renderer?.setSource(stream);
  }, [renderer, stream]);
  return (
    <Box
      component="video"
      ref={element}
      playsInline
      sx={[
        {
          display: hidden ? "none" : "block",
          // The picture takes no taps: the controls over it do.
          pointerEvents: "none",
          objectFit: "cover",
          transform: own ? "scaleX(-1)" : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
