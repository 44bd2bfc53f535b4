/**
 * Serialises page data for an inline script. JSON alone is not enough inside a script element:
 * "</script" or "<!--" in a source text would end or change it, so their "<" is escaped, and U+2028/U+2029 break older
 * parsers. U+200F is written as an escape so the right-to-left marks stay visible in the source.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/<(?=\/script|!--)/gi, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029")
    .replace(/\u200f/g, "\\u200f");
}
