/*
 * Runs the base class of the module screens through four small screens, against a stub
 * `AppService` that holds just an app id and a style. `create` builds a screen without checking
 * it, so each test chooses when `ngOnInit` runs; the stack tests use that gap to place the element
 * inside an `ion-nav` first. The cases cover a missing module, the layout, a field read by name
 * and the moment the body appears. The stack tests wait on real frames and timers.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppService } from '../core/app-service';
import { Module, toModule } from '../core/records/app-definition';
import { MODULE_MISSING, ModulePage } from './module-page';

@Component({
  selector: 'page-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="title">{{ module().title }}</span
    ><span class="layout">{{ appLayout }}</span>`,
})
class PageProbe extends ModulePage {
  /**
   * Stands for a screen with its own set-up: without the super call, neither the module check nor
   * the wait for `entered` would run.
   */
  override ngOnInit(): void {
    super.ngOnInit();
  }
}

/** A screen whose view never reads its module: only the start-up check can refuse it. */
@Component({
  selector: 'page-static-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="static">Static</span>`,
})
class StaticProbe extends ModulePage {}

/** A screen of one type, reading its own field by the name the field table gives it. */
@Component({
  selector: 'page-info-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="content">{{ field('content') }}</span>`,
})
class InfoProbe extends ModulePage<'InfoPage'> {
  /**
   * Checked by the compiler rather than by a test run: if the wrong name ever compiled, the
   * expect-error line would itself become an error.
   */
  misspelt(): unknown {
    // @ts-expect-error -- an info page has no field "contnt": the type check refuses the misspelt name
    return this.field('contnt');
  }
}

/** A screen that holds its body back until it has entered. */
@Component({
  selector: 'page-body-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="head">Head</span>
    @if (entered()) {
      <span class="body">Body</span>
    }`,
})
class BodyProbe extends ModulePage {}

/**
 * `style` is unknown so that a case can pass a malformed one, such as a layout of 7.
 */
function create(
  style: unknown,
  module?: Module,
  screen: typeof PageProbe | typeof StaticProbe | typeof InfoProbe | typeof BodyProbe = PageProbe,
) {
  // The stub must be in place before the screen is created, because the base reads `app` for the
  // layout and the theme during construction.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: AppService, useValue: { app: { id: 'a', style } } }],
  });
  const fixture = TestBed.createComponent(screen);
  // The input goes by its alias "module", not by the property name `moduleParam`, and must be set
  // before the first check reads it.
  if (module) fixture.componentRef.setInput('module', module);
  return fixture;
}

describe('ModulePage', () => {
  it.each([
    ['one that shows its module', PageProbe],
    ['one whose view never reads its module', StaticProbe],
  ])('refuses to start a screen without its module: %s', (_case, screen) => {
    const fixture = create({ layout: 'list' }, undefined, screen);
    // The first check runs `ngOnInit`, which reads the module and throws even when the template
    // does not.
    expect(() => fixture.detectChanges()).toThrowError(new Error(MODULE_MISSING));
  });

  it('starts a screen whose view never reads its module once it has one', () => {
    const fixture = create(
      { layout: 'list' },
      toModule({ id: 'm1', name: 'InfoPage', title: 'Hi', icon: 'star' }),
      StaticProbe,
    );
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('Static');
  });

  // A missing style, a missing layout and a layout that is not a string all give empty text.
  it.each([
    [{ layout: 'sidemenu' }, 'sidemenu'],
    [{ layout: '' }, ''],
    [{}, ''],
    [undefined, ''],
    [{ layout: 7 }, ''],
  ])('with style %j takes the module and the layout %j unchanged', (style, layout) => {
    const fixture = create(style, toModule({ id: 'm1', name: 'InfoPage', title: 'Hello', icon: 'star' }));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.title')?.textContent).toBe('Hello');
    expect(element.querySelector('.layout')?.textContent).toBe(layout);
  });

  it('reads a field of its type by the name of the field table', () => {
    const module = toModule({ id: 'm1', name: 'InfoPage', title: 'Info', icon: 'star', content: 'Opening hours' });
    const fixture = create({}, module, InfoProbe);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.content')?.textContent).toBe('Opening hours');
  });

  describe('draws what stands below the header', () => {
    const module = toModule({ id: 'm1', name: 'InfoPage', title: 'Info', icon: 'star' });
    // Queries the DOM anew at each call, and gives null while the template holds the body back.
    const bodyOf = (fixture: { nativeElement: unknown }) =>
      (fixture.nativeElement as HTMLElement).querySelector('.body');

    /** The screen inside a navigation stack, as the stack creates it: in the stack before its first check. */
    function inStack() {
      // `ngOnInit` looks for an enclosing `ion-nav` just once, so the element has to be in the
      // stack before `detectChanges`; placed there later, it would already have drawn its body.
      const fixture = create({}, module, BodyProbe);
      const stack = document.body.appendChild(document.createElement('ion-nav'));
      stack.appendChild(fixture.nativeElement as HTMLElement);
      fixture.detectChanges();
      return { fixture, stack };
    }

    it('at once outside a navigation stack', () => {
      const fixture = create({}, module, BodyProbe);
      // One check is enough: `ngOnInit` sets `entered` before the template is first drawn.
      fixture.detectChanges();
      expect(bodyOf(fixture)?.textContent).toBe('Body');
    });

    it('in a stack, after the frame its entrance starts with', async () => {
      const { fixture, stack } = inStack();
      expect(bodyOf(fixture)).toBeNull();
      fixture.componentInstance.ionViewWillEnter();
      // The 500 ms limit lies below the base's 1000 ms fallback, so a body seen here came from the
      // entrance. The signal's change schedules the redraw, with no further `detectChanges`.
      await vi.waitFor(() => expect(bodyOf(fixture)?.textContent).toBe('Body'), { timeout: 500 });
      stack.remove();
    });

    it('in a stack whose entrance never comes, a second after it was created', async () => {
      const { fixture, stack } = inStack();
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Half of the 1000 ms wait has passed, so the body must still be absent; the next line
      // allows up to 1500 ms more for it.
      expect(bodyOf(fixture)).toBeNull();
      await vi.waitFor(() => expect(bodyOf(fixture)?.textContent).toBe('Body'), { timeout: 1500 });
      stack.remove();
    });
  });
});
