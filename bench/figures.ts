/** One measured figure and the target it is held to. */
export type Figure = {
  id: string;
  label: string;
  value: number;
  /** The figure meets its target when it is at most this (or exactly this, for counts). */
  target: number;
  comparison: '<=' | '=';
  /** Digits after the point when printed. */
  digits: number;
  /** The measurements behind a ratio, for the reader. */
  detail: string;
};

export function ratio(
  id: string,
  label: string,
  value: number,
  target: number,
  detail: string,
): Figure {
  return { id, label, value, target, comparison: '<=', digits: 2, detail };
}

export function count(id: string, label: string, value: number, detail: string): Figure {
  return { id, label, value, target: 0, comparison: '=', digits: 0, detail };
}

export function meets(figure: Figure): boolean {
  return figure.comparison === '=' ? figure.value === figure.target : figure.value <= figure.target;
}

export function formatFigure(figure: Figure): string {
  const value = figure.value.toFixed(figure.digits);
  const target = `${figure.comparison} ${figure.target.toFixed(figure.digits)}`;
  return `${figure.id.padEnd(4)} ${figure.label.padEnd(62)} ${value.padStart(7)}  target ${target.padEnd(7)} ${
    meets(figure) ? 'ok  ' : 'MISS'
  }  ${figure.detail}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (millis: number) => `${millis.toFixed(1)} ms`;
