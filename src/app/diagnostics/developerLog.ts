/**
 * The developer log: a named channel read by debugging tools, kept apart from the console
 * and the diagnostic print. Entries stay in a bounded buffer that tools (and the
 * end-to-end suite, through `globalThis.__developerLog`) can read.
 */
export interface DeveloperLogEntry {
  readonly message: string;
  readonly time: number;
}

const LIMIT = 500;
const entries: DeveloperLogEntry[] = [];
const listeners = new Set<(entry: DeveloperLogEntry) => void>();

if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __developerLog?: DeveloperLogEntry[] }).__developerLog = entries;
}

export const developerLog = {
  log(message: string): void {
    const entry = { message, time: Date.now() };
    entries.push(entry);
    if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
    for (const listener of listeners) listener(entry);
  },
  entries(): readonly DeveloperLogEntry[] {
    return entries;
  },
  subscribe(listener: (entry: DeveloperLogEntry) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    entries.length = 0;
  },
};
