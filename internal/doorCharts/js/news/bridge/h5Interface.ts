import { type H5Interface, pageGlobals, pageGlobalValue } from '../runtime/hostInterface';

export type HostMember = (...args: never[]) => unknown;

/** The objects this page made; anything else under the name is stale or foreign. */
const made = new WeakSet<object>();

function fresh(globals: object): H5Interface {
  const face: H5Interface = {};
  made.add(face);
  (globals as Record<string, unknown>).h5Interface = face;
  return face;
}

/** The page's own `h5Interface`, made when the page has none yet. */
function current(globals: object): H5Interface {
  const value = pageGlobalValue('h5Interface', globals);
  return value !== null && typeof value === 'object' && made.has(value)
    ? (value as H5Interface)
    : fresh(globals);
}

/** A new, empty `h5Interface` in place of whatever the page held before. */
export function resetH5Interface(globals: object = pageGlobals()): void {
  fresh(globals);
}

/**
 * Puts `members` on the page object `h5Interface`, where the host calls them. The returned
 * function takes back those that are still the ones put there.
 */
export function publishH5Members(
  members: Readonly<Record<string, HostMember>>,
  globals: object = pageGlobals(),
): () => void {
  const face = current(globals);
  const names = Object.keys(members);
  for (const name of names) face[name] = members[name];
  return () => {
    for (const name of names) if (face[name] === members[name]) delete face[name];
  };
}

/** Puts a callback where the host calls page globals by name; the returned function takes it back. */
export function publishHostCallback(
  name: string,
  fn: HostMember,
  globals: object = pageGlobals(),
): () => void {
  const scope = globals as Record<string, unknown>;
  scope[name] = fn;
  return () => {
    if (scope[name] === fn) delete scope[name];
  };
}
