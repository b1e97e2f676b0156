/*
 * Checks that the last position card stays absent until a location message arrives over the fake
 * socket, then shows its time, coordinates and links.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LastPosition } from "./last-position";
import { renderScreen } from "./screen-harness.fake";

afterEach(() => {
  cleanup();
});

describe("LastPosition", () => {
  it("shows nothing before a report, then the position, when it was sent, and its map links", async () => {
    const h = await renderScreen(() => <LastPosition seniorId="s1" look="card" />, {
      signedIn: true,
    });
    expect(screen.queryByRole("region")).toBeNull();

    const sent = new Date();
    // Set in local time on the current day, so the label reads today at 09:05 in whatever zone the
    // test runs.
    sent.setHours(9, 5);
    act(() =>
      h.api.latestSocket?.send({
        type: "location_updated",
        senior_id: "s1",
        latitude: 45.76,
        longitude: 4.835,
        accuracy: 20.4,
        updated_at: sent.toISOString(),
      }),
    );

    expect(screen.getByRole("region", { name: "Last position, sent today at 09:05" })).toBeTruthy();
    // Coordinates are padded to five decimals and 20.4 is rounded to 20, while the links below
    // keep the numbers as sent.
    expect(screen.getByText("45.76000, 4.83500 (± 20 m)")).toBeTruthy();
    const href = (name: string) => screen.getByRole("link", { name }).getAttribute("href");
    expect(href("Open in maps")).toBe("geo:45.76,4.835?q=45.76,4.835");
    expect(href("Web map")).toBe(
      "https://www.openstreetmap.org/?mlat=45.76&mlon=4.835#map=17/45.76/4.835",
    );
  });
});
