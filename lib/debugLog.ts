// Answers hold personal data: nothing is printed outside development builds. Tests keep it quiet
// too; a test that looks at the log spies on these functions.
const isEnabled =
  process.env.NODE_ENV !== 'test' &&
  (typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__);

// A line of one text prints that text alone; a value given, even undefined, follows its label.
type Value = [] | [value: unknown];

export function log(label: string, ...value: Value): void {
  if (isEnabled) console.log(label, ...value);
}

export function warn(label: string, ...value: Value): void {
  if (isEnabled) console.warn(label, ...value);
}

export function error(label: string, ...value: Value): void {
  if (isEnabled) console.error(label, ...value);
}
