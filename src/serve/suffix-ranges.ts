/**
 * Rewrites each suffix range that asks for more bytes than the file holds ("bytes=-100" of a
 * 26-byte file) as the whole file ("bytes=0-"), which is what it means (RFC 9110, 14.1.2).
 * range-parser drops such a range as unsatisfiable, which would answer 416.
 */
export function clampSuffixRanges(header: string, size: number): string {
  const match = /^\s*bytes\s*=(.*)$/is.exec(header);
  if (match === null || size === 0) return header;
  const specs = match[1]!.split(",").map((spec) => {
    const suffix = /^\s*-\s*(\d+)\s*$/.exec(spec);
    return suffix !== null && Number(suffix[1]) > size ? "0-" : spec;
  });
  return `bytes=${specs.join(",")}`;
}
