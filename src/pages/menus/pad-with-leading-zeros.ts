/** The decimal text of `num`, with zeros in front up to `len` characters; a longer text comes back as it is. */
export function padWithLeadingZeros(num: number, len: number): string {
  return String(num).padStart(len, "0");
}
