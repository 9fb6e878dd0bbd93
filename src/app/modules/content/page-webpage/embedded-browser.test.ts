/*
 * Drives FrameOverlayBrowser against the test environment's real document and reads the results
 * back from the iframe element. One test walks a single view through its life from create to
 * close, so its steps depend on their order. The other feeds load addresses that merely contain a
 * web address.
 */
import { FrameOverlayBrowser } from './embedded-browser';
import { completeWebAddress } from './web-page-session';

describe('the frame overlay browser', () => {
  afterEach(() => document.querySelectorAll('iframe.embedded-browser').forEach((frame) => frame.remove()));

  it('places a hidden frame by the insets, shows, slides and hides it, and replaces it on the next create', () => {
    const browser = new FrameOverlayBrowser(document);
    browser.create('https://x.test', { left: 0, right: 0, top: 56, bottom: 72 });
    const frame = document.querySelector<HTMLIFrameElement>('iframe.embedded-browser')!;
    expect([frame.style.top, frame.style.bottom, frame.style.display]).toEqual(['56px', '72px', 'none']);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    browser.load('https://x.test/');
    browser.show();
    browser.slideAside(305, 'right');
    expect([frame.src, frame.style.display, frame.style.transform]).toEqual([
      'https://x.test/',
      'block',
      'translateX(305px)',
    ]);
    browser.slideBack();
    browser.hide();
    expect([frame.style.transform, frame.style.display]).toEqual(['', 'none']);
    // No close comes before this second create, so a count of one shows that create removes the
    // earlier frame itself.
    browser.create('https://y.test', { left: 0, right: 0, top: 64, bottom: 0 });
    expect(document.querySelectorAll('iframe.embedded-browser').length).toBe(1);
    browser.close();
    expect(document.querySelectorAll('iframe.embedded-browser').length).toBe(0);
  });

  it.each(['javascript:alert(1)//http://x.test', 'data:text/html,<script>1</script>https://x'])(
    'never loads %s',
    (url) => {
      const browser = new FrameOverlayBrowser(document);
      browser.create(completeWebAddress(url), { left: 0, right: 0, top: 0, bottom: 0 });
      browser.load(completeWebAddress(url));
      expect(document.querySelector<HTMLIFrameElement>('iframe.embedded-browser')!.getAttribute('src')).toBe(
        'about:blank',
      );
      browser.close();
    },
  );
});
