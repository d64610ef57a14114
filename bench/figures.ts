/** One measured figure and the target it is held to. */
export type Figure = {
  id: string;
  label: string;
  /** The median of the rounds. */
  value: number;
  /** The lowest and highest of the rounds. */
  low: number;
  high: number;
  rounds: number;
  /** The figure meets its target when it is at most this (under it, or exactly it, for counts). */
  target: number;
  /** `none`: printed for the reader, held to no target. */
  comparison: '<=' | '<' | '=' | '>=' | 'none';
  /** Digits after the point when printed. */
  digits: number;
  /** Printed after the value and the target ("ms"); a ratio has none. */
  unit: string;
  /** The measurements behind a ratio, for the reader. */
  detail: string;
};

type Options = { digits?: number; unit?: string };

/**
 * A figure held to at most `target`, from the value of each round (for a ratio, the ratio of the
 * two sides measured in that same round).
 */
export function atMost(
  id: string,
  label: string,
  samples: readonly number[],
  target: number,
  detail: string,
  { digits = 2, unit = '' }: Options = {},
): Figure {
  return {
    id,
    label,
    value: median(samples),
    low: Math.min(...samples),
    high: Math.max(...samples),
    rounds: samples.length,
    target,
    comparison: '<=',
    digits,
    unit,
    detail,
  };
}

/** A ratio measured once. */
export function ratio(
  id: string,
  label: string,
  value: number,
  target: number,
  detail: string,
): Figure {
  return atMost(id, label, [value], target, detail);
}

/** A figure held to at least `target`, from the value of each round. */
export function atLeast(
  id: string,
  label: string,
  samples: readonly number[],
  target: number,
  detail: string,
  options: Options = {},
): Figure {
  return { ...atMost(id, label, samples, target, detail, options), comparison: '>=' };
}

/** A count that must be zero, measured once. */
export function count(id: string, label: string, value: number, detail: string): Figure {
  return { ...atMost(id, label, [value], 0, detail, { digits: 0 }), comparison: '=' };
}

/** A figure measured once and printed for the reader, with no target. */
export function shown(id: string, label: string, value: number, detail: string): Figure {
  return { ...atMost(id, label, [value], 0, detail), comparison: 'none' };
}

export function meets(figure: Figure): boolean {
  switch (figure.comparison) {
    case 'none':
      return true;
    case '=':
      return figure.value === figure.target;
    case '<':
      return figure.value < figure.target;
    case '<=':
      return figure.value <= figure.target;
    case '>=':
      return figure.value >= figure.target;
  }
}

export function formatFigure(figure: Figure): string {
  const digits = (value: number) => value.toFixed(figure.digits);
  const unit = figure.unit ? ` ${figure.unit}` : '';
  const value = `${digits(figure.value)}${unit}`;
  const spread =
    figure.rounds > 1 ? `[${digits(figure.low)}–${digits(figure.high)}] ×${figure.rounds}` : '×1';
  const target =
    figure.comparison === 'none' ? 'none' : `${figure.comparison} ${digits(figure.target)}${unit}`;
  return `${figure.id.padEnd(4)} ${figure.label.padEnd(66)} ${value.padStart(9)} ${spread.padEnd(
    19,
  )} target ${target.padEnd(10)} ${meets(figure) ? 'ok  ' : 'MISS'}  ${figure.detail}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Median and spread of some rounds, for the detail of a figure. */
export function spreadOf(values: readonly number[], format: (value: number) => string): string {
  return `${format(median(values))} [${format(Math.min(...values))}–${format(Math.max(...values))}]`;
}

/** Each value of `a` over the value of `b` of the same round. */
export function paired(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, round) => value / (b[round] as number));
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (millis: number) => `${millis.toFixed(1)} ms`;
