/** Copies plain data so that the copy shares nothing changeable with its source. */
export function deepCopy<T>(source: T): T {
  if (source === null || source === undefined || typeof source !== 'object') {
    return source;
  }
  if (source instanceof Date) {
    return new Date(source.getTime()) as T;
  }
  if (Array.isArray(source)) {
    return source.map((element: unknown) => deepCopy(element)) as T;
  }
  // Collections keep their content outside their own fields: a field-wise copy would lose it.
  if (source instanceof Map || source instanceof Set || ArrayBuffer.isView(source)) {
    throw new Error("Unable to copy obj! Its type isn't supported.");
  }
  const copy = Object.create(Object.getPrototypeOf(source) as object | null) as Record<
    string,
    unknown
  >;
  for (const key of Object.keys(source)) {
    copy[key] = deepCopy((source as Record<string, unknown>)[key]);
  }
  return copy as T;
}
