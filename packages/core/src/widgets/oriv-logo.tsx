import { OrivLogoArt } from "../assets/oriv-logo-art";

/** The product logo, 110 high, scaled to fit without cropping; read out as "Oriv". */
export function OrivLogo() {
  return (
    <OrivLogoArt
      height={110}
      style={{ display: "block", height: 110, width: "auto", maxWidth: "100%" }}
    />
  );
}
