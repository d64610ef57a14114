/** Android has no page for a browser test to reach into: nothing is exposed. */
export function exposeToBrowserTests(_name: string, _value: unknown): void {}
