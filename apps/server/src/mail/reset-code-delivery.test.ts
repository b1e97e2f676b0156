import { describe, expect, it } from "vitest";
import { defaultSettings } from "../settings";
import { resetCodeDelivery } from "./reset-code-delivery";

const smtp = { url: "smtp://oriv:secret@mail.example.fr", from: "aide@example.fr" };

describe("the start-up word on reset codes", () => {
  it.each([
    [{ devMode: false, smtp: undefined }, [/^Attention : .* ne peuvent être remis à personne\.$/]],
    [{ devMode: true, smtp: undefined }, [/^Mode développement : .* sont renvoyés\.$/]],
    [{ devMode: false, smtp }, [/^Codes .* par e-mail depuis aide@example\.fr\.$/]],
    [{ devMode: true, smtp }, [/par e-mail/, /sont renvoyés/]],
  ])("with %j says %j, never the server's address", (overrides, expected) => {
    const lines = resetCodeDelivery({ ...defaultSettings, ...overrides });
    expect(lines).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
    expect(lines.join("\n")).not.toContain("secret");
  });
});
