import { describe, expect, it } from "vitest";
import { videoIdFromLink } from "./video-link";

describe("videoIdFromLink", () => {
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=x", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?t=42", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/shorts/abc_DEF-123", "abc_DEF-123"],
    ["  https://youtu.be/dQw4w9WgXcQ  ", "dQw4w9WgXcQ"],
  ])("reads %s", (link, id) => {
    expect(videoIdFromLink(link)).toBe(id);
  });

  it.each([
    "https://example.com/watch?v=dQw4w9WgXcQ",
    "https://www.youtube.com/watch?v=short",
    "https://www.youtube.com/channel/UC123",
    "javascript:alert(1)",
    "pas un lien",
    "https://youtu.be/",
  ])("refuses %s", (link) => {
    expect(videoIdFromLink(link)).toBeUndefined();
  });
});
