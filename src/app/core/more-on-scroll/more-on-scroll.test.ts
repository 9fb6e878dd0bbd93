import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadState } from '../paged/paged';
import { MoreOnScroll, ScrollPaging } from './more-on-scroll';

/** A list that could ask for its next page by itself whenever it is loaded. */
function pagingList(state: ReturnType<typeof signal<LoadState>>) {
  return {
    scrollEnabled: () => true,
    state,
    loadMore: () => undefined,
    canFill: () => state() === 'loaded',
    fill: vi.fn<() => unknown>(),
  } satisfies ScrollPaging;
}

describe('MoreOnScroll', () => {
  const frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  /** Runs the frames asked for so far, then lets their awaited steps go on (no timer runs meanwhile). */
  async function nextFrame(): Promise<void> {
    const due = [...frames.values()];
    frames.clear();
    for (const frame of due) frame(performance.now());
    for (let step = 0; step < 10; step++) await Promise.resolve();
  }

  beforeEach(() => {
    frames.clear();
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
      frames.set(++lastFrame, frame);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly observe = () => undefined;
        readonly disconnect = () => undefined;
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for no page on a frame before the page that came in is drawn, and looks again once it is', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const state = signal<LoadState>('loading');
    const list = pagingList(state);
    const fixture = TestBed.createComponent(MoreOnScroll);
    fixture.componentRef.setInput('list', list);
    // The list's screen, laid out, holding nothing to scroll yet.
    const scroller = document.createElement('div');
    Object.defineProperties(scroller, { scrollHeight: { value: 700 }, clientHeight: { value: 700 } });
    const content = Object.assign(document.createElement('ion-content'), { getScrollElement: async () => scroller });
    content.append(fixture.nativeElement);
    document.body.append(content);
    vi.spyOn(fixture.nativeElement as HTMLElement, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    fixture.detectChanges();

    // The page arrives just before the frame asked for while loading: the screen still shows the list without it.
    state.set('loaded');
    await nextFrame();
    expect(list.fill).not.toHaveBeenCalled();

    fixture.detectChanges();
    await nextFrame();
    expect(list.fill).toHaveBeenCalledTimes(1);
    content.remove();
  });
});
