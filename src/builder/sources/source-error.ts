/** A fault in a source file, located to the line, so the user can find and mend it. */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly fault: string,
    options?: ErrorOptions,
  ) {
    super(`${file}:${line}: ${fault}`, options);
    this.name = "SourceError";
  }
}
