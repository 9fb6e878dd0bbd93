/*
 * Table cases check how a locked-out check becomes a readable wait: waitSecondsOf must give a
 * number only for a 429 whose JSON body holds one, and waitText must round that number up in a
 * fitting unit.
 */
import { ModuleApiError } from '../../../core/http/module-api';
import { waitSecondsOf, waitText } from './wait-time';

describe('the wait of a locked-out check', () => {
  it.each([
    ['a lockout with its wait', new ModuleApiError(429, '{"error":"too_many_attempts","retry_after":60}'), 60],
    ['a wrong code', new ModuleApiError(403, '{"error":"invalid_code"}'), undefined],
    ['a 429 without a wait', new ModuleApiError(429, '{"error":"too_many_attempts"}'), undefined],
    ['a 429 whose body is no JSON', new ModuleApiError(429, 'Too Many Requests'), undefined],
    ['no answer', new ModuleApiError(0, ''), undefined],
    ['another failure', new Error('x'), undefined],
  ])('%s', (_what, error, seconds) => {
    expect(waitSecondsOf(error)).toBe(seconds);
  });

  // 5401 is past the 5400-second end of minutes, so it becomes 1.5 hours, rounded up to 2.
  it.each([
    [45, 'en', '45 seconds'],
    [60, 'en', '1 minute'],
    [61, 'en', '2 minutes'],
    [120, 'pt-BR', '2 minutos'],
    [6 * 3600, 'es', '6 horas'],
    [5401, 'en', '2 hours'],
    [60, 'not a language', '1 minute'],
  ])('%i s in %s reads "%s"', (seconds, language, text) => {
    expect(waitText(seconds, language)).toBe(text);
  });
});
