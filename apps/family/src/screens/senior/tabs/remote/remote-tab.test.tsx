/*
 * Renders the Remote tab over a fake API and checks the video section as a user meets it: how many
 * rows show, what the fold button says, and what stands in for an empty list or a failed picture.
 * `openRemote` seeds the API before rendering, waits for the section, and hands back queries
 * limited to it, so the music list cannot disturb the counts.
 */
import { CuratedYouTubeVideo } from "@oriv/core";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderSeniorTab } from "../../senior-detail-screen-harness.fake";
import { RemoteTab } from "./remote-tab";

afterEach(cleanup);

const video = (n: number) =>
  new CuratedYouTubeVideo({
    id: `v${n}`,
    videoId: `yt${n}`,
    title: `Vidéo ${n}`,
    thumbnailUrl: `https://img.youtube.com/vi/yt${n}/hqdefault.jpg`,
    createdAt: new Date("2026-12-01T08:00:00Z"),
  });

async function openRemote(videoCount: number) {
  const { user } = await renderSeniorTab(RemoteTab, (api) => {
    api.videos = Array.from({ length: videoCount }, (_, i) => video(i + 1));
  });
  const section = await screen.findByRole("region", { name: "Vidéos YouTube" });
  // A function rather than a value, so each call reads the rows again after a click.
  const titles = () =>
    within(section)
      .queryAllByRole("listitem")
      .map((row) => row.textContent);
  return { user, section, titles };
}

describe("RemoteTab video list", () => {
  it("shows two videos whole, with no row to fold them", async () => {
    const { section, titles } = await openRemote(2);
    expect(titles()).toEqual(["Vidéo 1", "Vidéo 2"]);
    // The pattern covers both states of the button, so neither "Plus" nor "Enrouler" may appear
    // with just two videos.
    expect(within(section).queryByRole("button", { name: /Plus|Enrouler/ })).toBeNull();
  });

  it("folds five videos to two with Plus (3), and shows them all until folded again", async () => {
    const { user, section, titles } = await openRemote(5);
    expect(titles()).toEqual(["Vidéo 1", "Vidéo 2"]);
    // Five videos less the two on show leaves the 3 in the label.
    await user.click(within(section).getByRole("button", { name: "Plus (3)" }));
    expect(titles()).toHaveLength(5);
    await user.click(within(section).getByRole("button", { name: "Enrouler" }));
    expect(titles()).toHaveLength(2);
  });

  it("says what the list is for while empty, and puts a placeholder for a picture that fails", async () => {
    const { section } = await openRemote(0);
    expect(
      within(section).getByText(
        "Aucune vidéo pour le moment. Ajoutez des liens que le senior pourra regarder dans Oriv.",
      ),
    ).toBeTruthy();
    // The first render must go before the second, or two regions would carry the same name and the
    // lookup would fail.
    cleanup();

    const loaded = await openRemote(1);
    const [row] = within(loaded.section).getAllByRole("listitem");
    const picture = row?.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("https://img.youtube.com/vi/yt1/hqdefault.jpg");
    // The failure is fired by hand, so the test does not depend on any real image loading.
    fireEvent.error(picture as HTMLImageElement);
    expect(row?.querySelector("img")).toBeNull();
    expect(within(row as HTMLElement).getByTestId("PlayCircleRoundedIcon")).toBeTruthy();
  });
});
