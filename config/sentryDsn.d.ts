import type { DsnReading } from './appSettings';

/** The crash SDK's own DSN parser and writer (@sentry/core). */
export declare const sentryDsn: DsnReading;
