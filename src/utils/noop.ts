/** Does nothing: for a callback that must be given but has nothing to do. */
export function noop(): void {}
