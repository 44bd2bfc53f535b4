import { createHash } from "node:crypto";

/** The Subresource Integrity form of a file's SHA-384 digest, which a browser checks a fetch against. */
export function subresourceIntegrity(bytes: Uint8Array): string {
  return `sha384-${createHash("sha384").update(bytes).digest("base64")}`;
}

/** The MD5 digest in lower-case hexadecimal, as the precache build tool writes a revision. */
export function md5Revision(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}
