import * as Sentry from '@sentry/react-native';

import { EagerCrashReporter } from './eagerCrashReporter';
import type { SentrySdk } from './sentrySdk';
import type { CrashReporter } from './types';

const sdk: SentrySdk = Sentry;

/** The app's crash-reporting client: Sentry, started at once on the phone. */
export const crashReporter: CrashReporter = new EagerCrashReporter(sdk);
