/*
 * Checks which numbers `contactNumberProblem` takes, and which of its two messages it gives for
 * the others.
 */
import { describe, expect, it } from "vitest";
import { contactNumberProblem } from "./contact-number";

const tooShort =
  "Numéro trop court : au moins 6 caractères, sauf pour les numéros d'urgence (15, 17, 18, 112…).";
const notDialable = "Ce numéro contient des caractères qu'un téléphone ne peut pas composer.";

describe("contactNumberProblem", () => {
  it.each(["15", "17", "18", "112", "1 12", "114", "115", "119", "911", "999", "3919", "06 123"])(
    "takes %j",
    (number) => {
      expect(contactNumberProblem(number)).toBeUndefined();
    },
  );

  it.each(["+33 6 12 34 56 78", "(01) 23-45.67/89", "*31#0612345678"])(
    "takes %j with its separators",
    (number) => {
      expect(contactNumberProblem(number)).toBeUndefined();
    },
  );

  // "+112" is refused because the lookup strips separators but not the plus. The empty text skips
  // the character check, so it is too short, while "+-()" fails that check for want of a digit.
  it.each([
    ["1234", tooShort],
    ["06 12", tooShort],
    ["+112", tooShort],
    ["", tooShort],
    ["06 12 AB 56", notDialable],
    ["Sophie", notDialable],
    ["+-()", notDialable],
  ])("refuses %j: %s", (number, problem) => {
    expect(contactNumberProblem(number)).toBe(problem);
  });
});
