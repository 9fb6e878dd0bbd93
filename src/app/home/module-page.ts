import { DestroyRef, Directive, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { AppService } from '../core/app-service';
import type { ModuleFieldName } from '../../../contract/module-fields';
import type { ModuleTypeName } from '../../../contract/wire-types';
import { Module, ModuleOf, fieldOf, layoutOf, styleOf } from '../core/records/app-definition';
import { AppTheme } from '../core/theme/app-theme';

export const MODULE_MISSING = 'Module missing from navParams!';

/** The longest a screen's body waits for the screen to be painted entering (an entrance that never comes). */
const LONGEST_BODY_WAIT_MS = 1000;

/**
 * Base of every module screen, of the module type `T`: takes its `Module` from the navigation parameter "module"
 * and the app's home layout from the current definition. A screen created without its module fails to open.
 */
@Directive()
export abstract class ModulePage<T extends ModuleTypeName = ModuleTypeName> implements OnInit {
  /** The navigation parameter "module", set by the navigation stack before the screen starts. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter is "module"; `module` is the checked value
  readonly moduleParam = input<Module | undefined>(undefined, { alias: 'module' });

  protected readonly appService = inject(AppService);

  /** The module this screen shows: the module registry opens this screen for modules of its type alone. */
  protected readonly module = computed(() => {
    const module = this.moduleParam();
    if (!module) throw new Error(MODULE_MISSING);
    return module as ModuleOf<T>;
  });

  /** One of the module's own fields, as received, by a name the field table gives its type: a misspelt one does not compile. */
  protected field(name: ModuleFieldName<T>): unknown {
    return fieldOf(this.module(), name);
  }

  /** `style.layout` of the current definition, unchanged (empty when absent). */
  protected readonly appLayout: string = layoutOf(this.appService.app);

  /**
   * True from the task after the first frame that draws the screen entering. A screen's template may hold back
   * what stands below its header until then (`@if (entered())`): that set-up (owner markup, a feed's list) then
   * no longer delays the frame that shows the tap has opened the screen, and it draws while the screen slides
   * in. A body that takes longer than a frame to set up (form controls, a search field) would make the slide
   * jerk: it draws with the header. A screen outside a navigation stack has nothing to wait for.
   */
  protected readonly entered = signal(false);

  readonly #host: HTMLElement = inject(ElementRef).nativeElement;
  #enterWait: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The theme's code comes with the module screens, which are the first to show its colours.
    inject(AppTheme).apply(styleOf(this.appService.app));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.#enterWait));
  }

  /** Screens that add their own set-up override this and call `super.ngOnInit()` first. */
  ngOnInit(): void {
    this.module();
    if (this.#host.closest?.('ion-nav'))
      this.#enterWait = setTimeout(() => this.entered.set(true), LONGEST_BODY_WAIT_MS);
    else this.entered.set(true);
  }

  /** Called by the navigation stack right before the screen's entrance starts; screens overriding it call it too. */
  ionViewWillEnter(): void {
    if (this.entered()) return;
    // A task queued from the next frame's callback runs once that frame, the entrance's first, is painted.
    requestAnimationFrame(() => {
      clearTimeout(this.#enterWait);
      this.#enterWait = setTimeout(() => this.entered.set(true));
    });
  }
}
