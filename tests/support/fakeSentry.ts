/** Stands in for the crash reporter under Jest: records how it was started, sends nothing. */
export const initCalls: unknown[] = [];

export function init(options: unknown): void {
  initCalls.push(options);
}
