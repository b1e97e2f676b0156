/*
 * Renders the dropdown with a spy for onChanged and checks three things: which entry the closed
 * field shows, the order of the open list, and what a choice reports. The component holds no
 * selection of its own, so the tests look at the reported code rather than at a changed field.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrivLanguageDropdown, type OrivLanguageDropdownOption } from "./oriv-language-dropdown";
import { renderThemed } from "./render-themed";

afterEach(cleanup);

const family: readonly OrivLanguageDropdownOption[] = [
  { code: "fr", label: "Français", flag: "🇫🇷" },
  { code: "en", label: "English", flag: "🇬🇧" },
  { code: "lv", label: "Latviešu", flag: "🇱🇻" },
];

/**
 * Renders with the three-language list unless options are given. The field is looked up while the
 * list is closed; the entries exist as options only after a click on it.
 */
function renderDropdown(props: {
  options?: readonly OrivLanguageDropdownOption[];
  value?: string;
  allowLocal?: boolean;
  localLabel?: string;
}) {
  const onChanged = vi.fn();
  renderThemed(
    <OrivLanguageDropdown
      options={props.options ?? family}
      value={props.value}
      allowLocal={props.allowLocal}
      localLabel={props.localLabel}
      onChanged={onChanged}
      ariaLabel="Langue"
    />,
  );
  return { onChanged, field: screen.getByRole("combobox", { name: "Langue" }) };
}

describe("OrivLanguageDropdown", () => {
  // A value that is not offered falls back to the local entry when allowed, else to the first
  // option: "de" shows "—" with allowLocal and "🇫🇷 Français" without. With no options and no local
  // entry the field is empty.
  it.each([
    {
      case: "no value, local allowed",
      allowLocal: true,
      localLabel: "Comme l'app",
      shown: "Comme l'app",
    },
    { case: "no value, local allowed, no label", allowLocal: true, shown: "—" },
    { case: "an offered value", value: "en", shown: "🇬🇧 English" },
    {
      case: "an offered value, local allowed",
      value: "lv",
      allowLocal: true,
      shown: "🇱🇻 Latviešu",
    },
    { case: "a value not offered", value: "de", shown: "🇫🇷 Français" },
    { case: "a value not offered, local allowed", value: "de", allowLocal: true, shown: "—" },
    { case: "no value, no local entry", shown: "🇫🇷 Français" },
    { case: "no options at all", options: [], value: "fr", shown: "" },
  ])("shows the right entry for $case", ({ shown, ...props }) => {
    const { field, onChanged } = renderDropdown(props);
    // MUI fills an empty select with a zero-width space to keep its height; stripping it lets the
    // empty case compare equal to "".
    expect(field.textContent?.replace(/\u200b/g, "")).toBe(shown);
    // Falling back to another entry is display only: the owner is not told of it.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("lists the local entry first, then the options in order", async () => {
    const { field } = renderDropdown({ allowLocal: true, localLabel: "Comme l'app" });
    await userEvent.click(field);
    const names = screen.getAllByRole("option").map((option) => option.textContent);
    expect(names).toEqual(["Comme l'app", "🇫🇷 Français", "🇬🇧 English", "🇱🇻 Latviešu"]);
  });

  it.each([
    { entry: "🇬🇧 English", expected: "en" },
    { entry: "Comme l'app", expected: undefined },
  ])("reports choosing $entry as $expected", async ({ entry, expected }) => {
    // Starts on "fr" because MUI reports only a change: both entries chosen here differ from it.
    const { field, onChanged } = renderDropdown({
      value: "fr",
      allowLocal: true,
      localLabel: "Comme l'app",
    });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: entry }));
    // The local entry arrives as undefined; its internal marker value must not reach the caller.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
