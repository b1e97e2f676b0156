/** Shorter than this, a number is one of the short numbers below or none a phone can call. */
const shortestNumber = 6;

// Emergency and help lines of the countries whose languages the app speaks, which are shorter
// than a subscriber's number and the ones a loved one's phone most needs to call.
const shortNumbers: ReadonlySet<string> = new Set([
  "112", // the whole of Europe
  ...["15", "17", "18", "114", "115", "119", "191", "196", "197", "3919"], // France
  ...["999", "111", "101"], // United Kingdom
  ...["911", "988"], // United States
  ...["110", "113"], // Latvia, Germany, Italy
  ...["117", "118", "1522"], // Italy
  ...["016", "061", "062", "080", "085", "091", "092"], // Spain
  "144", // Portugal
]);

// Digits with the separators people type, a leading "+", and the keys of service codes.
const dialable = /^\+?[0-9 ().\-/*#]*[0-9][0-9 ().\-/*#]*$/;

/**
 * Why a phone could not call `number` (already trimmed), or nothing when it can: at least 6
 * characters, or a known short number written with or without separators.
 */
export function contactNumberProblem(number: string): string | undefined {
  if (number !== "" && !dialable.test(number)) {
    return "Ce numéro contient des caractères qu'un téléphone ne peut pas composer.";
  }
  if (number.length >= shortestNumber) return undefined;
  if (shortNumbers.has(number.replace(/[ ().\-/]/g, ""))) return undefined;
  return "Numéro trop court : au moins 6 caractères, sauf pour les numéros d'urgence (15, 17, 18, 112…).";
}
