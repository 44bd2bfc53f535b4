import { faultText, type FaultSink } from "../../../src/builder/sources/source-faults";

/** A sink for one stage under test: each fault as the build would list it, in the order reported. */
export class FaultList implements FaultSink {
  readonly found: string[] = [];

  report(file: string, line: number | undefined, fault: string): void {
    this.found.push(faultText({ file, line, fault }));
  }
}
