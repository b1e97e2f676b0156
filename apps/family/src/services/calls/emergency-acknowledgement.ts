import { type EmergencySessionInfo, type OrivApi, OrivApiException } from "@oriv/core";

export const ACKNOWLEDGE_RETRY_MS = 3000;

/**
 * Whether this caregiver took charge, another one had already ("Un proche répond déjà"), or
 * the backend refused the acknowledgement (the emergency is over, or no longer this team's).
 */
export type EmergencyTakeover =
  | { readonly kind: "taken-by-me" }
  | { readonly kind: "taken-by-other"; readonly message: string }
  | { readonly kind: "refused"; readonly message: string };

export interface EmergencyAcknowledgementOptions {
  readonly api: OrivApi;
  readonly token: string;
  readonly sessionId: string;
  /** The signed-in caregiver, once the profile has loaded. */
  readonly caregiverId: () => string | undefined;
  /** Told of the first failure only, so the screen shows it once. */
  readonly onFirstFailure: (error: unknown) => void;
}

/**
 * Takes charge of an emergency on the backend. A failing acknowledgement is tried again every
 * 3 s until it gets through or the screen cancels it, so a passing network fault never leaves
 * the family before a spinner whose only way out ends the emergency unseen. A refusal is an
 * answer, not a fault: asking again would get it again, so it ends the attempts.
 */
export class EmergencyAcknowledgement {
  private _cancelled = false;
  private _wakeUp: (() => void) | undefined;

  constructor(private readonly _options: EmergencyAcknowledgementOptions) {}

  /** The takeover, or none once cancelled. */
  async run(): Promise<EmergencyTakeover | undefined> {
    const { api, token, sessionId } = this._options;
    for (let failures = 0; !this._cancelled; failures += 1) {
      try {
        const info = await api.acknowledgeEmergency(token, sessionId);
        return this._cancelled ? undefined : this._takeover(info);
      } catch (error) {
        if (this._cancelled) return undefined;
        if (error instanceof OrivApiException && error.isRefusal) {
          return { kind: "refused", message: error.message };
        }
        if (failures === 0) this._options.onFirstFailure(error);
        await this._pause();
      }
    }
    return undefined;
  }

  cancel(): void {
    this._cancelled = true;
    this._wakeUp?.();
  }

  private _takeover(info: EmergencySessionInfo): EmergencyTakeover {
    const me = this._options.caregiverId();
    const by = info.acknowledgedByCaregiverId;
    // Without the profile the check is skipped: better two caregivers than none.
    if (by === undefined || me === undefined || by === me) return { kind: "taken-by-me" };
    return {
      kind: "taken-by-other",
      message: `${info.acknowledgedByName ?? "Un proche"} répond déjà`,
    };
  }

  private _pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ACKNOWLEDGE_RETRY_MS);
      this._wakeUp = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
