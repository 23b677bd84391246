// A phone's bundle holds every module from the start and has no chunks to watch: see
// runAhead.web.ts for the web's form.

/** Notes the modules that chunks loaded from now on define; nothing to note on a phone. */
export function watchChunkDefinitions(): void {}

/** Runs the noted modules ahead in slices of idle time; none on a phone. */
export function runDefinedModulesWhenIdle(): void {}
