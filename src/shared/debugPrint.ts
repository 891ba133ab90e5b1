// The replaceable debug hook. main silences it; plain console printing is the
// other channel and is not affected.
export type DebugPrintFn = (message: string, wrapWidth?: number) => void;

let current: DebugPrintFn = (message) => console.debug(message);

export function debugPrint(message: string, wrapWidth?: number): void {
  current(message, wrapWidth);
}

export function setDebugPrint(fn: DebugPrintFn): void {
  current = fn;
}
