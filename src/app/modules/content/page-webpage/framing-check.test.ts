/*
 * Pins down when a page counts as refusing to be framed by the app. `refusesFraming` is tried on
 * fixed answer headers, then `pageRefusesFraming` on fake header sources that answer, fail or
 * never finish. The fakes take the place of the native HTTP layer, so no request is sent.
 */
import { AnswerHeaders, CHECK_TIME_LIMIT_MS, headerRequest, pageRefusesFraming, refusesFraming } from './framing-check';

describe('the framing check', () => {
  const APP = 'https://localhost';
  // The last column is the expected refusal. A policy with `frame-ancestors` decides alone, so `*`
  // wins over DENY, and among several policies one refusal is enough: "frame-ancestors *,
  // frame-ancestors 'none'" is split at the comma, and the second rule allows no origin.
  it.each<[string, AnswerHeaders, boolean]>([
    ['no framing headers', { 'content-type': 'text/html' }, false],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, true],
    ['x-frame-options sameorigin', { 'x-frame-options': 'sameorigin' }, true],
    [
      'an X-Frame-Options list holding SAMEORIGIN',
      { 'x-frame-options': ['ALLOW-FROM https://a.test, SAMEORIGIN'] },
      true,
    ],
    ['an obsolete ALLOW-FROM alone', { 'x-frame-options': 'ALLOW-FROM https://localhost' }, false],
    ['frame-ancestors none', { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    ['frame-ancestors self', { 'content-security-policy': "frame-ancestors 'self' https://*.x.test" }, true],
    ['frame-ancestors star', { 'content-security-policy': 'frame-ancestors *' }, false],
    ['frame-ancestors naming the app', { 'content-security-policy': 'frame-ancestors https://localhost/' }, false],
    ['frame-ancestors with the app scheme', { 'content-security-policy': 'frame-ancestors https:' }, false],
    [
      'frame-ancestors allowing over X-Frame-Options DENY',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      false,
    ],
    ['a second policy that refuses', { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, true],
    ['a policy without frame-ancestors', { 'content-security-policy': "script-src 'self'" }, false],
  ])('%s: refuses %j', (_case, headers, refuses) => {
    expect(refusesFraming(headers, APP)).toBe(refuses);
  });

  it('asks the native header source for the page and counts a page it cannot reach as not refusing', async () => {
    const asked: string[] = [];
    const refusing = {
      // The comma expression first records the address, then gives the headers as the result.
      headersOf: async (url: string) => (asked.push(url), { 'X-Frame-Options': 'DENY' }),
    };
    const unreachable = {
      headersOf: async () => Promise.reject(new Error('no answer')),
    };
    expect(await pageRefusesFraming(refusing, 'https://x.test/a', APP)).toBe(true);
    expect(asked).toEqual(['https://x.test/a']);
    expect(await pageRefusesFraming(unreachable, 'https://x.test/a', APP)).toBe(false);
  });

  it('asks for the headers alone and frames the page unchecked once the whole check took its limit', async () => {
    expect(headerRequest('https://x.test/a').method).toBe('HEAD');
    // The fake clock must be in place before the check starts, since the check sets its timer as
    // soon as it is called.
    vi.useFakeTimers();
    try {
      // Each connect and read within its own limit, but the answer as a whole never done.
      const slow = { headersOf: () => new Promise<AnswerHeaders>(() => undefined) };
      // This source never settles, so only the timer can end the race; advancing by exactly the
      // limit makes it resolve to false.
      const checked = pageRefusesFraming(slow, 'https://x.test/a', APP);
      await vi.advanceTimersByTimeAsync(CHECK_TIME_LIMIT_MS);
      expect(await checked).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
