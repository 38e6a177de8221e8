/** A field name as a path: "productivityReport.velkorDistance" or "lines[2].quantity". */
export function pathSegments(path: string): (string | number)[] {
  const segments: (string | number)[] = [];
  for (const part of path.split('.')) {
    const match = /^([^[\]]*)((?:\[\d+\])*)$/.exec(part);
    if (!match) throw new Error(`field name "${path}" is not a valid path for pathSegments function.`);
    if (match[1]) segments.push(match[1]);
    for (const index of match[2].matchAll(/\[(\d+)\]/g)) segments.push(Number(index[1]));
  }
  return segments;
}

/** The value at a field path, or undefined when a step is missing. */
export function getIn(source: unknown, path: string): unknown {
  let current: unknown = source;
  for (const segment of pathSegments(path)) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[segment];
  }
  return current;
}

type Container = Record<string | number, unknown> | unknown[] | null | undefined;

function setAt(source: Container, segments: (string | number)[], value: unknown): unknown {
  const [head, ...rest] = segments;
  const child = source === null || source === undefined ? undefined : (source as Record<string | number, unknown>)[head];
  const next = rest.length === 0 ? value : setAt(child as Container, rest, value);
  if (typeof head === 'number') {
    const copy = Array.isArray(source) ? [...source] : [];
    copy[head] = next;
    return copy;
  }
  return { ...(source !== null && typeof source === 'object' ? source : {}), [head]: next };
}

/** A copy of the values with the field path set; the records along the path are copied, the rest is shared. */
export function setIn<T>(source: T, path: string, value: unknown): T {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new Error('field name param is missing for setIn function.');
  return setAt(source as Container, segments, value) as T;
}
