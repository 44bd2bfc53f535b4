/** Page names: prefix, two-digit book number, book code and three-digit chapter, joined by hyphens. */

export function padWithLeadingZeros(num: number, len: number): string {
  return String(num).padStart(len, "0");
}

export function baseRef(prefix: string, bookNumber: number, bookCode: string): string {
  return `${prefix}-${padWithLeadingZeros(bookNumber, 2)}-${bookCode}-`;
}

export function pageName(prefix: string, bookNumber: number, bookCode: string, chapter: number): string {
  return `${baseRef(prefix, bookNumber, bookCode)}${padWithLeadingZeros(chapter, 3)}.html`;
}
