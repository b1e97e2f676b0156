import { OrivApiException } from "@oriv/core";

/** Shown when an action fails in a way the backend client does not describe. */
export const unexpectedFailureText = "Une erreur inattendue s'est produite";

/**
 * The text a snack bar shows for a failed action: the backend's own for a refusal, else the
 * generic one. An unexpected failure is a bug: it goes to the console instead of becoming an
 * unhandled rejection that no one sees.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof OrivApiException) return failure.message;
  console.error(failure);
  return unexpectedFailureText;
}
