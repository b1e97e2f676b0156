/*
 * Types into `OrivSoftTextField` and checks the text that is kept after formatters and length cap,
 * then the button that reveals a hidden text. Both tests go through `Field`, which holds the value
 * the way a screen would.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { orivDigitsOnly } from "./oriv-input-formatter";
import { OrivSoftTextField, type OrivSoftTextFieldProps } from "./oriv-soft-text-field";
import { renderThemed } from "./render-themed";

afterEach(cleanup);

/**
 * The field is controlled: without a parent storing what `onChange` reports, typed characters
 * would not stay.
 */
function Field(props: Omit<OrivSoftTextFieldProps, "value" | "onChange" | "label">) {
  const [value, setValue] = useState("");
  return <OrivSoftTextField {...props} label="Code" value={value} onChange={setValue} />;
}

describe("OrivSoftTextField", () => {
  // In the last case the "a" is dropped before the cap is applied, so it uses none of the six
  // places, and the 7 finds no room.
  it.each([
    { case: "plain", props: {}, typed: "12 ab", kept: "12 ab" },
    {
      case: "digits only",
      props: { inputFormatters: [orivDigitsOnly] },
      typed: "1a2 3",
      kept: "123",
    },
    {
      case: "digits only, at most 6",
      props: { inputFormatters: [orivDigitsOnly], maxLength: 6 },
      typed: "12a34567",
      kept: "123456",
    },
  ])("keeps what a $case field allows", async ({ props, typed, kept }) => {
    renderThemed(<Field {...props} />);
    const field = screen.getByLabelText("Code");
    await userEvent.type(field, typed);
    expect(field).toHaveProperty("value", kept);
  });

  it("shows a hidden text on request and hides it again", async () => {
    const user = userEvent.setup();
    renderThemed(<Field obscureText reveal={{ show: "Afficher", hide: "Masquer" }} />);
    const field = screen.getByLabelText("Code");
    await user.type(field, "s3cret");
    expect(field.getAttribute("type")).toBe("password");
    await user.click(screen.getByRole("button", { name: "Afficher" }));
    expect(field.getAttribute("type")).toBe("text");
    // Revealing changes only the input's type; the text typed so far stays.
    expect(field).toHaveProperty("value", "s3cret");
    // The same button now goes by its other name, so finding it also proves that the label
    // switched.
    await user.click(screen.getByRole("button", { name: "Masquer" }));
    expect(field.getAttribute("type")).toBe("password");
  });
});
