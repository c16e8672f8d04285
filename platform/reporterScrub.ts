/**
 * What the crash reporter may carry off the device. Everything a user types (a report's title,
 * a trainee's name, a remark, a note) or the screen shows can turn up in an error's message, a
 * logged line, a touched element's label or an address, so every free text is dropped and only
 * what the app itself names is kept: the kind of error and where in the code it happened, the
 * route walked (without its query), and the device's and app's own facts.
 */

/** In place of a text that may have held what a user typed. */
export const REDACTED = '[redacted]';

// Touch, console and UI breadcrumbs carry what is on screen; they stay on the device.
const PRIVATE_CATEGORIES = new Set(['touch', 'console', 'ui.click', 'ui.input', 'xhr', 'fetch']);

/** The contexts the SDK fills from the device and the app, none of them typed by the user. */
const KEPT_CONTEXTS = new Set(['app', 'device', 'os', 'runtime', 'trace', 'culture']);

interface Breadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
}

interface StackFrame {
  vars?: unknown;
}

interface ReportedEvent {
  message?: unknown;
  logentry?: unknown;
  exception?: { values?: { value?: string; stacktrace?: { frames?: StackFrame[] } }[] };
  breadcrumbs?: Breadcrumb[];
  extra?: unknown;
  user?: unknown;
  request?: unknown;
  contexts?: Record<string, unknown>;
  spans?: { data?: unknown; description?: string }[];
}

/** An address as a route, without the query or fragment that could carry a search text. */
function routeOnly(value: unknown): string | undefined {
  return typeof value === 'string' ? value.replace(/[?#].*$/, '') : undefined;
}

/**
 * A breadcrumb as it may leave the device: none of the private categories, and of the others
 * only the category, kind and level, a navigation's route from and to, and the time.
 */
export function keepBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T | null {
  if (breadcrumb.category && PRIVATE_CATEGORIES.has(breadcrumb.category)) return null;
  const { message, data, ...kept } = breadcrumb;
  if (breadcrumb.category === 'navigation' && data) {
    return { ...kept, data: { from: routeOnly(data.from), to: routeOnly(data.to) } } as unknown as T;
  }
  return (message === undefined ? kept : { ...kept, message: REDACTED }) as T;
}

/** An event without any free text: messages redacted, stack frames without their variables. */
export function scrubEvent<T extends ReportedEvent>(event: T): T {
  const { extra, user, request, logentry, ...kept } = event;
  const scrubbed: ReportedEvent = { ...kept };
  if (event.message !== undefined || logentry !== undefined) scrubbed.message = REDACTED;
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((value) => ({
        ...value,
        value: value.value === undefined ? undefined : REDACTED,
        stacktrace: value.stacktrace && {
          ...value.stacktrace,
          frames: value.stacktrace.frames?.map(({ vars, ...frame }) => frame),
        },
      })),
    };
  }
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs.flatMap((breadcrumb) => keepBreadcrumb(breadcrumb) ?? []);
  }
  if (event.contexts) {
    scrubbed.contexts = Object.fromEntries(Object.entries(event.contexts).filter(([name]) => KEPT_CONTEXTS.has(name)));
  }
  if (event.spans) scrubbed.spans = event.spans.map(({ data, ...span }) => span);
  return scrubbed as T;
}
