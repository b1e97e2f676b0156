/** One printed figure: the median of its trials, the tail on the slow side, and its targets. */
export interface Figure {
  readonly label: string;
  readonly unit: string;
  readonly median: number;
  readonly tail: Tail;
  readonly targets: readonly Target[];
}

export interface Tail {
  readonly percentile: 90 | 99;
  readonly value: number;
}

/** What a figure must reach, on its median or on its tail. */
export interface Target {
  readonly on: "median" | "tail";
  readonly op: "≤" | "≥";
  readonly value: number;
}

export type Better = "lower" | "higher";

/** The value below which `p` percent of the sorted samples lie (nearest rank). */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) throw new Error("no samples to summarise");
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

/**
 * A figure from repeated trials. The tail is taken on the bad side: the p90 of a rate is the
 * rate that nine trials in ten beat.
 */
export function measured(
  label: string,
  unit: string,
  samples: readonly number[],
  options: {
    readonly tail: 90 | 99;
    readonly better: Better;
    readonly targets?: readonly Target[];
  },
): Figure {
  const p = options.better === "lower" ? options.tail : 100 - options.tail;
  return {
    label,
    unit,
    median: percentile(samples, 50),
    tail: { percentile: options.tail, value: percentile(samples, p) },
    targets: options.targets ?? [],
  };
}

/** `of` over `to`, median by median and tail by tail: both were measured in the same run. */
export function ratio(label: string, of: Figure, to: Figure, ...targets: Target[]): Figure {
  return {
    label,
    unit: "×",
    median: of.median / to.median,
    tail: { percentile: of.tail.percentile, value: of.tail.value / to.tail.value },
    targets,
  };
}

/** Whether the figure meets every target it has; undefined when it has none. */
export function met(figure: Figure): boolean | undefined {
  if (figure.targets.length === 0) return undefined;
  return figure.targets.every((target) => {
    const value = target.on === "median" ? figure.median : figure.tail.value;
    return target.op === "≤" ? value <= target.value : value >= target.value;
  });
}

const number = (value: number) =>
  value.toLocaleString("en-GB", {
    maximumFractionDigits: value >= 100 ? 0 : value >= 10 ? 1 : 2,
  });

export interface Section {
  readonly title: string;
  readonly figures: readonly Figure[];
}

/** The table printed at the end of a run, one row per figure. */
export function formatTable(sections: readonly Section[]): string {
  const header = ["figure", "median", "tail", "target", ""];
  const rows: string[][] = [];
  for (const section of sections) {
    rows.push([section.title, "", "", "", ""]);
    for (const figure of section.figures) {
      const verdict = met(figure);
      rows.push([
        `  ${figure.label}`,
        `${number(figure.median)} ${figure.unit}`,
        `p${figure.tail.percentile} ${number(figure.tail.value)} ${figure.unit}`,
        figure.targets
          .map(
            (target) =>
              `${target.on === "median" ? "p50" : `p${figure.tail.percentile}`} ${target.op} ${number(target.value)}`,
          )
          .join(", "),
        verdict === undefined ? "" : verdict ? "met" : "MISSED",
      ]);
    }
  }
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  return [line(header), ...rows.map(line)].join("\n");
}
