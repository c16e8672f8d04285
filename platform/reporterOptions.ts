import { PROFILES_SAMPLE_RATE, REPORTER_DSN, TRACES_SAMPLE_RATE } from '../config/reporter';
import { keepBreadcrumb, scrubEvent } from './reporterScrub';

/** The options both platforms start the reporter with; null when no DSN was built in. */
export function reporterOptions(dsn: string = REPORTER_DSN) {
  if (!dsn) return null;
  return {
    dsn,
    tracesSampleRate: TRACES_SAMPLE_RATE,
    profilesSampleRate: PROFILES_SAMPLE_RATE,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeBreadcrumb: keepBreadcrumb,
    beforeSend: scrubEvent,
    beforeSendTransaction: scrubEvent,
  };
}
