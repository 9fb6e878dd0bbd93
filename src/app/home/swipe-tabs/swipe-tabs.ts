import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  Type,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { IconView } from '../../core/icon-view/icon-view';
import { Module, textOf } from '../../core/records/app-definition';
import { BackNavigation } from '../../core/navigation/back-navigation';
import { IonNav } from '../../core/navigation/ionic-parts';
import { ModuleOpener } from '../module-opener';

/** An icon that is an image address rather than a glyph name. */
export function isImageAddress(icon: unknown): boolean {
  return typeof icon === 'string' && /[/.]/.test(icon);
}

/** The tab shown first: the requested one, or the nearest that exists when the app has fewer tabs now. */
export function firstTabIndex(requested: number, tabCount: number): number {
  const index = Number.isInteger(requested) ? requested : 0;
  return Math.min(Math.max(0, index), Math.max(0, tabCount - 1));
}

interface Tab {
  readonly title: string;
  readonly icon: string;
  readonly params: { readonly module: Module };
}

/**
 * Swipeable tabs: a sideways-scrolling tab bar at the top or bottom and one navigation stack per tab,
 * each created when its tab is first shown. Switching by tap or swipe reports the new index.
 */
@Component({
  selector: 'swipe-tabs',
  imports: [IonNav, IconView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './swipe-tabs.html',
  styleUrl: './swipe-tabs.scss',
})
export class SwipeTabs implements AfterViewInit, OnDestroy {
  readonly modules = input.required<readonly Module[]>();
  readonly placement = input<'top' | 'bottom'>('bottom');
  readonly barColor = input<string | undefined>(undefined);
  readonly tabColor = input<string | undefined>(undefined);
  readonly startIndex = input(0);
  readonly tabSelect = output<{ index: number }>();
  readonly #opener = inject(ModuleOpener);
  readonly #back = inject(BackNavigation);
  readonly #injector = inject(Injector);

  protected readonly tabs = computed<Tab[]>(() =>
    this.modules().map((module) => ({ title: textOf(module.title), icon: textOf(module.icon), params: { module } })),
  );
  protected readonly selected = signal(0);
  /** The root screen of each tab shown so far. */
  protected readonly screens = signal<ReadonlyMap<number, Type<unknown>>>(new Map());
  protected readonly isImageAddress = isImageAddress;
  /** Tabs hidden before or after the visible part of the bar: its edges fade there, to say that it scrolls. */
  protected readonly overflow = signal({ before: false, after: false });
  #barResize: ResizeObserver | undefined;

  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly tabBar = viewChild.required<ElementRef<HTMLElement>>('tabBar');
  #swiper: Swiper | undefined;
  #swiperLoading = false;
  #destroyed = false;

  ngAfterViewInit(): void {
    const start = firstTabIndex(this.startIndex(), this.tabs().length);
    this.selected.set(start);
    // Another tab than the stored one is on screen (the app lost tabs since): the holder must name it.
    if (start !== this.startIndex()) this.tabSelect.emit({ index: start });
    void this.#createScreen(start);
    void this.#startSwiping();
    this.measureBar();
    if (typeof ResizeObserver !== 'undefined') {
      // The tabs' widths change with their titles and the text size, not the bar's own: watch them too.
      this.#barResize = new ResizeObserver(() => this.measureBar());
      const bar = this.tabBar().nativeElement;
      for (const element of [bar, ...Array.from(bar.children)]) this.#barResize.observe(element);
    }
  }

  protected measureBar(): void {
    const bar = this.tabBar().nativeElement;
    // Scrolled positions are negative in a right-to-left page.
    const scrolled = Math.abs(bar.scrollLeft);
    const hidden = bar.scrollWidth - bar.clientWidth;
    const next = { before: scrolled > 1, after: hidden - scrolled > 1 };
    const now = this.overflow();
    if (now.before !== next.before || now.after !== next.after) this.overflow.set(next);
  }

  /**
   * Loads the swiper and lets the user swipe between the tabs, starting at the selected one. When its code cannot be
   * fetched (the network is gone), the tabs still switch by tap, and the next tab selected tries again.
   */
  async #startSwiping(): Promise<void> {
    if (this.#swiper || this.#swiperLoading) return;
    this.#swiperLoading = true;
    try {
      // Swiper's styles are in before this view is made (see the home screen).
      const { default: SwiperClass } = await import('swiper');
      if (this.#destroyed) return;
      this.#swiper = new SwiperClass(this.slides().nativeElement, {
        // A tab tapped while the swiper loaded is the one on screen.
        initialSlide: this.selected(),
        resistanceRatio: 0,
        touchStartPreventDefault: false,
        on: { slideChange: (swiper) => this.#show(swiper.activeIndex) },
      });
    } catch {
      // Tried again on the next selection.
    } finally {
      this.#swiperLoading = false;
    }
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    this.#barResize?.disconnect();
    this.#swiper?.destroy(true, false);
  }

  /** A tap on a tab button; tapping the tab on screen selects it again. */
  protected selectTab(index: number): void {
    if (this.#swiper && this.#swiper.activeIndex !== index) {
      this.#swiper.slideTo(index);
      return;
    }
    this.#show(index);
  }

  #show(index: number): void {
    this.selected.set(index);
    // Another tab's stack is on screen: the history counts its screens, and what the last tab opened ends.
    afterNextRender(() => this.#back.recount(), { injector: this.#injector });
    void this.#createScreen(index);
    void this.#startSwiping();
    this.tabBar().nativeElement.children.item(index)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    this.tabSelect.emit({ index });
  }

  async #createScreen(index: number): Promise<void> {
    const tab = this.tabs()[index];
    if (!tab || this.screens().has(index)) return;
    const screen = await this.#opener.screenFor(tab.params.module);
    // A screen whose code could not be fetched is tried again on the next selection of its tab.
    if (!screen) return;
    this.screens.update((screens) => new Map(screens).set(index, screen));
  }
}
