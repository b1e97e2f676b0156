import MapOutlined from "@mui/icons-material/MapOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { formatOrivMoment } from "@oriv/core";
import { OrivSoftCard } from "@oriv/core/ui";
import { useSessionSelector } from "./caregiver-session-context";
import { useOrivStrings } from "./oriv-locale-scope";

/** The phone's maps application opens a `geo:` address; the web map serves where none does. */
export function mapLinks(latitude: number, longitude: number) {
  const at = `${latitude},${longitude}`;
  return {
    app: `geo:${at}?q=${at}`,
    web: `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`,
  };
}

export interface LastPositionProps {
  readonly seniorId: string;
  /** On a card among others, or in light text on the emergency screen's dark ground. */
  readonly look: "card" | "on-dark";
}

/**
 * Where the loved one's phone last said it was, when, and links that open it on a map: the
 * phone's maps application, or a web map where there is none. Nothing until the phone has
 * reported a position.
 */
export function LastPosition({ seniorId, look }: LastPositionProps) {
  const strings = useOrivStrings();
  const location = useSessionSelector((s) => s.locations.get(seniorId));
  const { latitude, longitude, updatedAt } = location ?? {};
  if (latitude === undefined || longitude === undefined || updatedAt === undefined) return null;
  const links = mapLinks(latitude, longitude);
  const title = strings.familyLastPosition(formatOrivMoment(updatedAt, strings.languageCode));
  const onDark = look === "on-dark";
  const ink = onDark ? "#fff" : undefined;
  const soft = onDark ? "rgba(255, 255, 255, 0.7)" : undefined;
  const section = (
    <Box component="section" aria-label={title} sx={{ color: ink }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <PlaceOutlined aria-hidden />
        <Typography variant="titleMedium" component="h2" sx={{ color: "inherit" }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: soft }}>
        {placeText(latitude, longitude, location?.accuracy)}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "20px", mt: "4px" }}>
        <MapLink href={links.app} label={strings.familyOpenInMaps} color={ink} />
        <MapLink href={links.web} label={strings.familyOpenWebMap} color={ink} external />
      </Box>
    </Box>
  );
  return onDark ? section : <OrivSoftCard>{section}</OrivSoftCard>;
}

function placeText(latitude: number, longitude: number, accuracy: number | undefined): string {
  const place = `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
  return accuracy === undefined ? place : `${place} (± ${Math.round(accuracy)} m)`;
}

interface MapLinkProps {
  readonly href: string;
  readonly label: string;
  readonly color: string | undefined;
  readonly external?: boolean;
}

function MapLink({ href, label, color, external = false }: MapLinkProps) {
  return (
    <Link
      href={href}
      {...(external && { target: "_blank", rel: "noopener noreferrer" })}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        minHeight: 48,
        fontWeight: 600,
        color: color ?? "primary.main",
      }}
    >
      <MapOutlined aria-hidden fontSize="small" />
      {label}
    </Link>
  );
}
