import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { loadSwiperStyles } from '../styles/swiper-styles';

/**
 * Makes its element (a `.swiper` with its `.swiper-wrapper` of slides) a swiper once Swiper's styles are in, so
 * that it lays out its slides from the first frame; a `.swiper-pagination` child becomes its page dots. The
 * swiper goes with the element.
 */
@Directive({ selector: '[swiperSlides]' })
export class SwiperSlides implements AfterViewInit, OnDestroy {
  readonly #host: HTMLElement = inject(ElementRef).nativeElement;
  readonly #styles = loadSwiperStyles();
  #swiper: Swiper | undefined;
  #destroyed = false;

  ngAfterViewInit(): void {
    void this.#start();
  }

  async #start(): Promise<void> {
    await this.#styles;
    if (this.#destroyed) return;
    const dots = this.#host.querySelector<HTMLElement>(':scope > .swiper-pagination');
    this.#swiper = new Swiper(this.#host, {
      modules: dots ? [Pagination] : [],
      pagination: dots ? { el: dots, clickable: true } : false,
    });
  }

  ngOnDestroy(): void {
    this.#destroyed = true;
    this.#swiper?.destroy(true, false);
  }
}
