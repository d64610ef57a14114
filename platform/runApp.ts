// On Android the native activity starts the registered component by name.
export function runRegisteredApp(_name: string): void {}
