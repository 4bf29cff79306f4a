import { publishHostCallback } from '../bridge/h5Interface';

/** Puts a function where the host calls page globals by name; a later one replaces it. */
export function publishPageGlobal(name: string, fn: (...args: never[]) => unknown): void {
  publishHostCallback(name, fn);
}
