import { type JsonObject, orivFamilyNotification } from "@oriv/core";
import type { AppObserver } from "./app-observer";
import type { FaultCounts } from "./fault-injector";
import type { PhoneTraffic, RaisedAlert } from "./phone-traffic";

export interface DeliveryReport {
  readonly seed: number;
  readonly seconds: number;
  /** Numbered events the backend stored for the caregiver. */
  readonly eventsEmitted: number;
  /** Check-ins, messages and alerts the backend acknowledged. */
  readonly phoneActions: number;
  readonly unanswered: number;
  readonly faults: FaultCounts;
  readonly emergencies: number;
  readonly calls: number;
  readonly notificationsShown: number;
  readonly worstEmergencyDelayMs: number;
  /** What the app lacks or did twice, said in words; the figures are the sums of `count`. */
  readonly lost: readonly Finding[];
  readonly duplicates: readonly Finding[];
}

export interface Finding {
  readonly count: number;
  readonly what: string;
}

export interface DeliveryEvidence {
  readonly seed: number;
  readonly seconds: number;
  /** The caregiver's whole inbox on the backend after the run. */
  readonly inbox: readonly JsonObject[];
  /** Whose app it is: their own acts raise no notification. */
  readonly caregiverId: string;
  readonly app: AppObserver;
  readonly traffic: PhoneTraffic;
  readonly faults: FaultCounts;
}

/**
 * Holds what the app did against what the backend stored: every numbered event handled (the
 * number the app stored never going back, which would hand events over again), every
 * acknowledged write still stored after the crashes, every alert's page opened once, and at
 * most one notification per event, for events that came by the inbox.
 */
export function deliveryReport(evidence: DeliveryEvidence): DeliveryReport {
  const { inbox, app, traffic } = evidence;
  const stored = new Map<number, JsonObject>();
  for (const event of inbox) stored.set(Number(event.inbox_seq), event);
  const lost: Finding[] = [];
  const duplicates: Finding[] = [];

  for (const [seq, event] of stored) {
    if (seq > app.handledUpTo) {
      lost.push({ count: 1, what: `event ${seq} (${event.type}) not handled` });
    }
  }
  app.confirmed.forEach((seq, index) => {
    const before = app.confirmed[index - 1] ?? 0;
    if (seq < before) {
      duplicates.push({ count: 1, what: `stored inbox number went back from ${before} to ${seq}` });
    }
  });
  if (app.handledUpTo > Math.max(0, ...stored.keys())) {
    duplicates.push({ count: 1, what: `inbox number ${app.handledUpTo} stored, never given out` });
  }

  lost.push(...writesMissing(inbox, traffic));
  const screens = alertScreens(traffic.alerts, app);
  for (const { alert, shown } of screens) {
    const what = `${alert.kind} ${alert.sessionId} opened ${shown.length} pages`;
    if (shown.length === 0) lost.push({ count: 1, what });
    if (shown.length > 1) duplicates.push({ count: shown.length - 1, what });
  }

  const notifications = notificationFindings(stored, app, evidence.caregiverId);
  lost.push(...notifications.lost);
  duplicates.push(...notifications.duplicates);

  const delays = screens.flatMap(({ alert, shown }) =>
    alert.kind === "emergency" && shown[0] ? [shown[0] - alert.raisedAt] : [],
  );
  return {
    seed: evidence.seed,
    seconds: evidence.seconds,
    eventsEmitted: stored.size,
    phoneActions:
      traffic.messageIds.length + sum(traffic.checkIns.values()) + traffic.alerts.length,
    unanswered: traffic.unanswered,
    faults: evidence.faults,
    emergencies: traffic.alerts.filter((a) => a.kind === "emergency").length,
    calls: traffic.alerts.filter((a) => a.kind === "call").length,
    notificationsShown: app.notifications.length,
    worstEmergencyDelayMs: Math.max(0, ...delays),
    lost,
    duplicates,
  };
}

export function formatReport(report: DeliveryReport): string {
  const { faults } = report;
  const lines: [string, string | number][] = [
    [
      "events emitted",
      `${report.eventsEmitted} (phone actions acknowledged ${report.phoneActions}, unanswered ${report.unanswered})`,
    ],
    ["emergencies, calls", `${report.emergencies}, ${report.calls}`],
    ["notifications shown", report.notificationsShown],
    ["socket drops", faults.socketDrops],
    ["offline periods", faults.offlinePeriods],
    ["background periods", faults.backgroundPeriods],
    ["server kills", faults.serverKills],
    [
      "back after a kill",
      `${faults.reconnectsAfterKillMs.length}, worst ${seconds(Math.max(0, ...faults.reconnectsAfterKillMs))}`,
    ],
    ["events lost", total(report.lost)],
    ["duplicates", total(report.duplicates)],
    ["worst emergency delay", seconds(report.worstEmergencyDelayMs)],
  ];
  return [
    `Delivery under faults, ${report.seconds} s, seed ${report.seed}`,
    ...lines.map(([name, value]) => `  ${name.padEnd(22)} ${value}`),
    ...[...report.lost, ...report.duplicates].map((finding) => `  ! ${finding.what}`),
  ].join("\n");
}

/** Acknowledged writes that the backend no longer holds. */
function writesMissing(inbox: readonly JsonObject[], traffic: PhoneTraffic): Finding[] {
  const missing: Finding[] = [];
  const ofType = (type: string) => inbox.filter((event) => event.type === type);
  const messages = new Set(
    ofType("family_message").map((e) => (e.payload as JsonObject).message_id),
  );
  for (const id of traffic.messageIds) {
    if (!messages.has(id)) {
      missing.push({ count: 1, what: `message ${id} acknowledged, then gone` });
    }
  }
  const sessions = new Set(
    [...ofType("emergency_started"), ...ofType("incoming_call")].map((e) => e.session_id),
  );
  for (const alert of traffic.alerts) {
    if (!sessions.has(alert.sessionId)) {
      missing.push({ count: 1, what: `${alert.kind} ${alert.sessionId} acknowledged, then gone` });
    }
  }
  const checkIns = countBy(ofType("senior_check_in"), (e) => String(e.senior_id));
  for (const [seniorId, acknowledged] of traffic.checkIns) {
    const kept = checkIns.get(seniorId) ?? 0;
    if (kept < acknowledged) {
      missing.push({
        count: acknowledged - kept,
        what: `check-ins of ${seniorId} acknowledged, then gone`,
      });
    }
  }
  return missing;
}

/**
 * The pages drawn for each alert: alerts of one loved one come one after another, so a page
 * with its heading belongs to the latest of them raised before it was drawn.
 */
function alertScreens(alerts: readonly RaisedAlert[], app: AppObserver) {
  return alerts.map((alert) => {
    const next = alerts.find((a) => a.heading === alert.heading && a.raisedAt > alert.raisedAt);
    const shown = app.screens
      .filter((s) => s.heading === alert.heading)
      .filter((s) => s.at >= alert.raisedAt && (next === undefined || s.at < next.raisedAt))
      .map((s) => s.at);
    return { alert, shown };
  });
}

/**
 * A notification's tag names its event. Only events handled from the inbox raise one, and
 * which road handled an event that came by both is not seen from outside: an event that came
 * by the inbox alone must have raised its notification, unless the caregiver made it (took
 * charge of the emergency), and no event may raise two.
 */
function notificationFindings(
  stored: ReadonlyMap<number, JsonObject>,
  app: AppObserver,
  caregiverId: string,
) {
  const lost: Finding[] = [];
  const duplicates: Finding[] = [];
  const shown = countBy(app.notifications, (n) => n.tag);
  const seqOfTag = new Map<string, number>();
  for (const [seq, event] of stored) {
    const tag = orivFamilyNotification(event)?.tag;
    if (tag === undefined) continue;
    seqOfTag.set(tag, seq);
    const ownAct = event.acknowledged_by_caregiver_id === caregiverId;
    if (!shown.has(tag) && !ownAct && app.byInbox.has(seq) && !app.bySocket.has(seq)) {
      lost.push({
        count: 1,
        what: `event ${seq} (${event.type}) came by the inbox alone, unnotified`,
      });
    }
  }
  for (const [tag, times] of shown) {
    const seq = seqOfTag.get(tag);
    if (seq === undefined || !app.byInbox.has(seq)) {
      duplicates.push({
        count: times,
        what: `notification "${tag}" shown, no such event by the inbox`,
      });
    } else if (times > 1) {
      duplicates.push({ count: times - 1, what: `notification ${tag} shown ${times}×` });
    }
  }
  return { lost, duplicates };
}

function countBy<T, K>(items: Iterable<T>, key: (item: T) => K): Map<K, number> {
  const counts = new Map<K, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

/** The figure of a list of findings. */
function total(findings: readonly Finding[]): number {
  return sum(findings.map((finding) => finding.count));
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}
