import { OrivApiException, type OrivStrings } from "@oriv/core";

/**
 * The text a snack bar shows for a failed action: the backend's own for a refusal, else the
 * generic one in the reader's language.
 */
export function failureText(failure: unknown, strings: OrivStrings): string {
  return failure instanceof OrivApiException ? failure.message : strings.familyUnexpectedFailure;
}
