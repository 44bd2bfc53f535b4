/**
 * The decoded path that a request names, or undefined when the request target is not one a static
 * server can answer: a bad percent escape, a NUL byte, or a target that is not a path ("*").
 */
export function requestPath(target: string): string | undefined {
  let path: string;
  if (target.startsWith("/")) {
    path = target.replace(/[?#].*$/s, "");
  } else {
    // The absolute form ("GET http://host/page HTTP/1.1"), which HTTP/1.1 servers must accept.
    try {
      path = new URL(target).pathname;
    } catch {
      return undefined;
    }
    if (!path.startsWith("/")) return undefined;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  return decoded.includes("\0") ? undefined : decoded;
}

/**
 * Whether a decoded path has a segment that names no servable file: a dotfile or dot directory,
 * "." or "..". Backslashes count as separators too, as they do on Windows.
 */
export function hasHiddenSegment(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => segment.startsWith("."));
}
