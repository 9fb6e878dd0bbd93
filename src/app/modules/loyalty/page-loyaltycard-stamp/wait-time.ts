import { ModuleApiError } from '../../../core/http/module-api';

/** The seconds a refused check was told to wait (a client locked out of the card), or undefined for a plain refusal. */
export function waitSecondsOf(error: unknown): number | undefined {
  if (!(error instanceof ModuleApiError) || error.status !== 429) return undefined;
  try {
    const seconds = (JSON.parse(error.body) as { retry_after?: unknown } | null)?.retry_after;
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A wait told in the language of the texts around it: "45 seconds", "3 minutes", "6 hours", rounded up so that
 * trying again after it works.
 */
export function waitText(seconds: number, language: string): string {
  const [unit, count]: [Intl.NumberFormatOptions['unit'], number] =
    seconds < 60 ? ['second', seconds] : seconds < 90 * 60 ? ['minute', seconds / 60] : ['hour', seconds / 3600];
  const format = (locale: string) =>
    new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(Math.ceil(count));
  try {
    return format(language);
  } catch {
    return format('en');
  }
}
