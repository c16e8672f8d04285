import { PROFILES_SAMPLE_RATE, REPORTER_DSN, TRACES_SAMPLE_RATE } from '../config/reporter';

interface Breadcrumb {
  category?: string;
}

// Touch, console and UI breadcrumbs carry what is on screen (session names, report titles);
// they stay on the device.
const PRIVATE_CATEGORIES = new Set(['touch', 'console', 'ui.click', 'ui.input', 'xhr', 'fetch']);

export function keepBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T | null {
  return breadcrumb.category && PRIVATE_CATEGORIES.has(breadcrumb.category) ? null : breadcrumb;
}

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
  };
}
