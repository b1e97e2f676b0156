import type { OrivChoice } from "@oriv/core/ui";
import type { OrivDialogs } from "./oriv-dialogs";

/** A question asked, with what the caregiver was shown. */
export type AskedDialog =
  | { readonly kind: "choose"; readonly title: string; readonly options: readonly string[] }
  | { readonly kind: "prompt"; readonly title: string; readonly hint: string }
  | { readonly kind: "confirm"; readonly title: string; readonly message: string };

/**
 * Answers each question with the next scripted answer, in order: for a choice the label of
 * the option taken, for a prompt the text typed, for a confirmation true or false;
 * `undefined` (or no answer left) dismisses the dialog.
 */
export class ScriptedDialogs implements OrivDialogs {
  readonly asked: AskedDialog[] = [];
  readonly answers: (string | boolean | undefined)[] = [];

  readonly choose = async <T>(title: string, options: readonly OrivChoice<T>[]) => {
    this.asked.push({ kind: "choose", title, options: options.map((option) => option.label) });
    const label = this.answers.shift();
    return options.find((option) => option.label === label)?.value;
  };

  readonly prompt = async (title: string, hint: string) => {
    this.asked.push({ kind: "prompt", title, hint });
    const text = this.answers.shift();
    return typeof text === "string" ? text : undefined;
  };

  readonly confirm = async (title: string, message: string) => {
    this.asked.push({ kind: "confirm", title, message });
    const answer = this.answers.shift();
    return typeof answer === "boolean" ? answer : undefined;
  };
}
