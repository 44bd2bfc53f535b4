/**
 * Every fault that one reading of the sources found, so that a single run shows the user all
 * that needs mending. Every stage reports its faults to the one `FaultCollector` of the run and
 * reads on; only a file that cannot be read at all throws a `SourceError`, which `collect` keeps.
 */
import { SourceError } from "./source-error";

/** How many faults the message lists before it only counts the rest. */
export const LISTED_FAULTS = 50;

export class SourceFaults extends Error {
  /** Mostly `SourceError`s; a fault of a whole directory (a missing book) has no line to name. */
  constructor(readonly faults: readonly Error[]) {
    const listed = faults.slice(0, LISTED_FAULTS).map((f) => `  ${f.message}`);
    if (faults.length > LISTED_FAULTS) listed.push(`  and ${faults.length - LISTED_FAULTS} more`);
    super(
      `${faults.length} fault${faults.length === 1 ? "" : "s"} in the sources:\n${listed.join("\n")}`,
      // The first fault's own cause, where one exists, is the best lead to a fault of the reader itself.
      { cause: faults[0]?.cause },
    );
    this.name = "SourceFaults";
  }
}

/** Where a stage reports each source fault it finds, with its place, and then reads on. */
export interface FaultSink {
  report(file: string, line: number, fault: string): void;
}

export class FaultCollector implements FaultSink {
  private readonly found: Error[] = [];

  report(file: string, line: number, fault: string): void {
    this.found.push(new SourceError(file, line, fault));
  }

  add(...faults: readonly Error[]): void {
    this.found.push(...faults);
  }

  get count(): number {
    return this.found.length;
  }

  /** Runs one reader; its source faults are kept and give undefined, any other error goes on up. */
  async collect<T>(read: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch (error) {
      if (error instanceof SourceFaults) this.add(...error.faults);
      else if (error instanceof SourceError) this.add(error);
      else throw error;
      return undefined;
    }
  }

  /** Throws every fault found, in file and line order, when there is any. */
  throwIfAny(): void {
    if (this.found.length === 0) return;
    const place = (e: Error): [string, number] => (e instanceof SourceError ? [e.file, e.line] : [e.message, 0]);
    const sorted = [...this.found].sort((a, b) => {
      const [fileA, lineA] = place(a);
      const [fileB, lineB] = place(b);
      return fileA === fileB ? lineA - lineB : fileA < fileB ? -1 : 1;
    });
    throw new SourceFaults(sorted);
  }
}
