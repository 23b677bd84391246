// A phone's bundle holds every module from the start and has no chunks to watch: see
// runAhead.web.ts for the web's form.

/** Runs the modules that chunks define ahead of their first use; nothing to run on a phone. */
export class ModuleRunAhead {
  /** Notes the modules that chunks loaded from now on define; nothing to note on a phone. */
  watchChunkDefinitions(): void {}

  /** Runs the noted modules ahead in slices of idle time; none on a phone. */
  runDefinedModulesWhenIdle(_onDone?: () => void): void {}
}

/** The app's one run-ahead (it does nothing on a phone). */
export const moduleRunAhead = new ModuleRunAhead();
