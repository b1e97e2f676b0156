import type { SVGProps } from "react";
import { OrivShades } from "../theme/oriv-colors";

// A mark keeps its own shades whatever the contrast setting.
const shades = OrivShades.standard;

/**
 * The Oriv mark, drawn as vector art so it stays sharp at any size: a sage ring (the "O")
 * round a small heart, on a mist disc, with a leaf growing from the ring.
 */
export function OrivLogoArt(props: Omit<SVGProps<SVGSVGElement>, "role" | "aria-label">) {
  return (
    <svg
      viewBox="0 0 120 120"
      preserveAspectRatio="xMidYMid meet"
      xmlns="http://www.w3.org/2000/svg"
      {...props}
      role="img"
      aria-label="Oriv"
    >
      <title>Oriv</title>
      <circle cx="60" cy="60" r="58" fill={shades.mist} />
      <circle cx="58" cy="64" r="33" fill="none" stroke={shades.sage} strokeWidth="11" />
      <path
        d="M58 76 C44 66 46 53 54 55 C56 55.5 57.5 57 58 59 C58.5 57 60 55.5 62 55 C70 53 72 66 58 76 Z"
        fill={shades.alert}
      />
      <path
        d="M80 36 C84 22 96 14 110 14 C108 28 100 38 86 40 C84 40.3 82 39.5 80 36 Z"
        fill={shades.okGreen}
      />
      <path
        d="M82 37 C88 30 95 24 103 20"
        fill="none"
        stroke={shades.cream}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
