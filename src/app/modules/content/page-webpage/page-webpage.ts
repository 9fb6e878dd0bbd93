/*
 * Connects the web page screen to a `WebPageSession`, which gets the module, the layout and the
 * tab index as values and its effects on the app as callbacks. The screen's life-cycle hooks and
 * menu events are passed on to that session, and the session calls back to open browsers, run the
 * framing check or close the screen. The session exists only from `ngOnInit` on, which is why the
 * later calls use `?.`.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '../../../core/navigation/ionic-parts';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../../core/device/device-service';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { LinkOpener } from '../../../core/device/link-opener';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { TabsProvider } from '../../../home/tabs-provider';
import { EMBEDDED_BROWSER_FACTORY } from './embedded-browser';
import { FULL_SCREEN_BROWSER, PAGE_HEADER_SOURCE, pageRefusesFraming } from './framing-check';
import { WebPageSession } from './web-page-session';
import { MenuController } from '../../../core/navigation/ionic-parts';

/**
 * A web page chosen by the owner: in the installed app inside an embedded browser view or in the system
 * browser; in preview mode a link to the page with a note.
 */
@Component({
  selector: 'page-webpage',
  imports: [IonContent, ModuleHeader, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-webpage.html',
  styleUrl: './page-webpage.scss',
  host: { '(document:ionDidClose)': 'menuClosed($event)' },
})
export class PageWebpage extends ModulePage<'WebPage'> implements OnDestroy {
  readonly #device = inject(DeviceService);
  readonly #links = inject(LinkOpener);
  readonly #nav = inject(IonNav);
  readonly #menu = inject(MenuController);
  readonly #tabs = inject(TabsProvider);
  readonly #createBrowser = inject(EMBEDDED_BROWSER_FACTORY);
  readonly #pageHeaders = inject(PAGE_HEADER_SOURCE);
  readonly #fullScreen = inject(FULL_SCREEN_BROWSER);
  readonly #document = inject(DOCUMENT);
  readonly #feedback = new ScreenFeedback();

  protected readonly isDevice = this.#device.isDevice;
  protected session: WebPageSession | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.session = new WebPageSession({
      module: this.module(),
      layout: this.appLayout,
      device: this.#device,
      createBrowser: this.#createBrowser,
      openInSystemBrowser: (url) => this.#links.openInSystemBrowser(url),
      refusesFraming: (url) => pageRefusesFraming(this.#pageHeaders, url, this.#document.location.origin),
      // The framing check can take up to `CHECK_TIME_LIMIT_MS`, so the loading indicator covers
      // the wait.
      whileChecking: (check) => this.#feedback.whileLoading(check),
      openFullScreen: (url) => this.#openFullScreen(url),
      close: () => this.#closeScreen(),
      tabIndex: this.#tabs.getTabIndex(),
      disableMenuSwipe: () => this.#menu.swipeGesture(false, 'side-menu'),
      markRootTransparent: () => this.#document.querySelector('ion-app')?.classList.add('transparent'),
    });
  }

  /**
   * Ionic calls this on each entry, also on coming back from a page pushed on top, so one session
   * can be entered several times.
   */
  ionViewDidEnter(): void {
    void this.session?.enter();
  }

  /**
   * Leaving does not end the session: the screen may stay in the navigation stack and be entered
   * again. The final clean-up belongs to `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    this.session?.leave();
  }

  ngOnDestroy(): void {
    this.session?.destroy();
  }

  /** A tap in the header: the menu toggle also slides the embedded view aside. */
  protected headerClicked(event: Event): void {
    // The tap may land on an element inside the toggle, so `closest` looks upwards from the
    // target.
    if (event.target instanceof Element && event.target.closest('menu-toggle')) this.menuToggle();
  }

  menuToggle(): void {
    this.session?.menuToggle();
  }

  protected menuClosed(event: Event): void {
    // The listener sits on the document and hears each `ionDidClose` that bubbles up to it; the
    // event counts only when an `ion-menu` itself sent it.
    if (event.target instanceof Element && event.target.matches('ion-menu')) this.session?.menuClosed();
  }

  /** The preview link: the page in a new browser window. */
  protected openPage(event: Event): void {
    // Suppresses the event's default action, so that the page is opened through the link opener
    // alone.
    event.preventDefault();
    if (this.session?.url) this.#links.openInNewWindow(this.session.url);
  }

  async #openFullScreen(url: string): Promise<void> {
    try {
      // The `await` is needed inside the `try`: a returned promise that rejects later would bypass
      // the fallback below.
      await this.#fullScreen.open(url);
    } catch {
      // Without the plugin the page still opens, in the system browser.
      await this.#links.openInSystemBrowser(url);
    }
  }

  async #closeScreen(): Promise<void> {
    // A screen at the root of its stack has nothing to go back to and stays open.
    if (await this.#nav.canGoBack()) await this.#nav.pop();
  }
}
