/**
 * Every fault that one reading of the sources found, so that a single run shows the user all
 * that needs mending. Every stage reports each fault it finds to the one `FaultSink` it is given,
 * skips what is faulty and reads on; no stage throws for a fault of the sources.
 */

/** How many faults the message lists before it only counts the rest. */
export const LISTED_FAULTS = 50;

export interface SourceFault {
  file: string;
  /** Absent for a fault of a whole file or directory (a missing one, one that cannot be read). */
  line?: number;
  fault: string;
}

export function faultText({ file, line, fault }: SourceFault): string {
  return `${file}${line === undefined ? "" : `:${line}`}: ${fault}`;
}

export class SourceFaults extends Error {
  constructor(readonly faults: readonly SourceFault[]) {
    const listed = faults.slice(0, LISTED_FAULTS).map((f) => `  ${faultText(f)}`);
    if (faults.length > LISTED_FAULTS) listed.push(`  and ${faults.length - LISTED_FAULTS} more`);
    super(`${faults.length} fault${faults.length === 1 ? "" : "s"} in the sources:\n${listed.join("\n")}`);
    this.name = "SourceFaults";
  }
}

/** Where a stage reports each source fault it finds, with its place, and then reads on. */
export interface FaultSink {
  report(file: string, line: number | undefined, fault: string): void;
}

export class FaultCollector implements FaultSink {
  private readonly found: SourceFault[] = [];

  report(file: string, line: number | undefined, fault: string): void {
    this.found.push({ file, line, fault });
  }

  /** Throws every fault found, in file and line order, when there is any. */
  throwIfAny(): void {
    if (this.found.length === 0) return;
    const sorted = [...this.found].sort((a, b) =>
      a.file === b.file ? (a.line ?? 0) - (b.line ?? 0) : a.file < b.file ? -1 : 1,
    );
    throw new SourceFaults(sorted);
  }
}

/** Passes faults on and counts them, for a reader that must know whether one part was sound. */
export class CountedFaults implements FaultSink {
  count = 0;

  constructor(private readonly sink: FaultSink) {}

  report(file: string, line: number | undefined, fault: string): void {
    this.count++;
    this.sink.report(file, line, fault);
  }
}
