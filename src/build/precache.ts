export interface PrecacheReport {
  entries: number;
  bytes: number;
  warnings: string[];
}

/** Writes the service worker with its precache list into a finished page tree. Placeholder until the offline layer lands. */
export async function buildPrecache(_root: string): Promise<PrecacheReport> {
  return { entries: 0, bytes: 0, warnings: [] };
}
