/**
 * Turns the path of a request URL into its decoded segments, or null when the path could
 * lead outside a served folder: "." and ".." segments, encoded slashes or backslashes, NUL
 * bytes, empty segments and malformed percent escapes are all refused. The query is dropped.
 */
export function decodeRequestPath(url: string): string[] | null {
  const rawPath = url.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/') || rawPath.includes('\\')) return null;
  const rawSegments = rawPath.slice(1).split('/');
  if (rawSegments[rawSegments.length - 1] === '') rawSegments.pop();
  const segments: string[] = [];
  for (const raw of rawSegments) {
    const segment = decodeSegment(raw);
    if (segment === null || !isPlainSegment(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}

/** The path of a request URL without its query, for logs: a query may carry secrets. */
export function pathForLog(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
