/** Stands in for the log writer: keeps its records in memory. */
export interface LogRecord {
  level: "error" | "warn" | "info" | "debug";
  text: string;
}

const records: LogRecord[] = [];

function writer(level: LogRecord["level"]) {
  return (...parts: unknown[]) => {
    records.push({ level, text: parts.map(String).join(" ") });
  };
}

export const log = {
  transports: { file: { level: false as string | false } },
  error: writer("error"),
  warn: writer("warn"),
  info: writer("info"),
  debug: writer("debug"),
  records,
  reset(): void {
    // Emptying the array in place keeps `log.records` and the array that the writers push to one
    // and the same; assigning a new array would leave tests reading the old one.
    records.length = 0;
    log.transports.file.level = false;
  },
};
