import type { IncomingHttpHeaders } from "node:http";

/** The representation's validators, as the response carries them. */
export interface Validators {
  etag: string;
  lastModified: string;
}

const httpDate = (text: string | string[] | undefined) => (typeof text === "string" ? Date.parse(text) : NaN);

/**
 * Whether If-Match or If-Unmodified-Since rules the request out (RFC 9110, 13.1.1 and 13.1.4): a
 * strong comparison would fail every weak tag, so tags compare with and without their weak prefix.
 */
export function preconditionFails(headers: IncomingHttpHeaders, { etag, lastModified }: Validators): boolean {
  const match = headers["if-match"];
  if (match) {
    return (
      match !== "*" && match.split(/\s*,\s*/).every((tag) => tag !== etag && tag !== `W/${etag}` && `W/${tag}` !== etag)
    );
  }
  const unmodifiedSince = httpDate(headers["if-unmodified-since"]);
  return !isNaN(unmodifiedSince) && !(httpDate(lastModified) <= unmodifiedSince);
}

/** Whether an If-Range header, if any, still names this representation, so that the range may be sent. */
export function rangeStillFresh(headers: IncomingHttpHeaders, { etag, lastModified }: Validators): boolean {
  const ifRange = headers["if-range"];
  if (!ifRange) return true;
  if (ifRange.includes('"')) return ifRange.includes(etag);
  return httpDate(lastModified) <= httpDate(ifRange);
}
