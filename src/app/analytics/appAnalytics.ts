import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalyticsInterceptor } from './AnalyticsInterceptor';

let instance: AnalyticsInterceptor | null = null;

/** The process-wide analytics interceptor, created (and its preference read) on first use. */
export function appAnalyticsInterceptor(): AnalyticsInterceptor {
  instance ??= new AnalyticsInterceptor(AsyncStorage);
  return instance;
}
