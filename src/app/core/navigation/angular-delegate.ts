import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  NgZone,
  Provider,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavParams } from 'ionic-angular-common/directives/navigation/nav-params.js';
import { ConfigToken } from 'ionic-angular-common/providers/config.js';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '../ionic-core/start-parts';

/*
 * The framework's delegate that lets its navigation stack and modals create Angular screens, as its own
 * `AngularDelegate` does it, with the page lifecycle names taken from start-parts.ts: the framework's file
 * reads them from `@ionic/core/components`, which would bring the overlay controllers and both page
 * transitions into the initial bundle (see start-parts.ts).
 */

/** Creates the delegate of a navigation stack or a modal. */
@Injectable()
export class AngularDelegate {
  readonly #zone = inject(NgZone);
  readonly #applicationRef = inject(ApplicationRef);
  readonly #config = inject(ConfigToken);

  create(
    environmentInjector: EnvironmentInjector,
    injector: Injector,
    elementReferenceKey?: string,
    customInjector?: Injector,
  ): AngularFrameworkDelegate {
    return new AngularFrameworkDelegate(
      environmentInjector,
      injector,
      this.#applicationRef,
      this.#zone,
      elementReferenceKey,
      (this.#config as { useSetInputAPI?: boolean } | null)?.useSetInputAPI ?? false,
      customInjector,
    );
  }
}

type Screen = Type<unknown>;
type Params = Record<string, unknown> | undefined;

/** Attaches a screen to the element the framework hands over, and removes it again. */
export class AngularFrameworkDelegate implements FrameworkDelegate {
  readonly #refs = new WeakMap<HTMLElement, ComponentRef<unknown>>();
  readonly #unbind = new WeakMap<HTMLElement, () => void>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly applicationRef: ApplicationRef,
    private readonly zone: NgZone,
    private readonly elementReferenceKey: string | undefined,
    private readonly setsInputs: boolean,
    private readonly customInjector: Injector | undefined,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Screen,
    params?: Params,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    return this.zone.run(async () => {
      const props: Record<string, unknown> = { ...params };
      if (this.elementReferenceKey !== undefined) props[this.elementReferenceKey] = container;
      return this.#attach(container, component, props, cssClasses);
    });
  }

  removeViewFromDom(_container: HTMLElement, component: HTMLElement): Promise<void> {
    return this.zone.run(async () => {
      const ref = this.#refs.get(component);
      if (!ref) return;
      ref.destroy();
      this.#refs.delete(component);
      this.#unbind.get(component)?.();
      this.#unbind.delete(component);
    });
  }

  #attach(
    container: HTMLElement,
    component: Screen,
    params: Record<string, unknown>,
    cssClasses?: string[],
  ): HTMLElement {
    const providers = navParamsProviders(params);
    if (container.tagName.toLowerCase() === 'ion-modal')
      providers.push({ provide: IonModalToken, useValue: container });
    const elementInjector = Injector.create({ providers, parent: this.customInjector ?? this.injector });
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector });
    const instance = ref.instance as Record<string, unknown>;
    const host = ref.location.nativeElement as HTMLElement;
    const key = this.elementReferenceKey;
    if (key && instance[key] !== undefined) {
      console.error(`[Ionic Error]: ${key} is a reserved property when using ${container.tagName.toLowerCase()}.`);
    }
    if (this.setsInputs) {
      const { modal, popover, ...inputs } = params;
      for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
      if (modal !== undefined) Object.assign(instance, { modal });
      if (popover !== undefined) Object.assign(instance, { popover });
    } else {
      Object.assign(instance, params);
    }
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const unbind = bindLifecycleEvents(this.zone, ref, instance, host);
    container.appendChild(host);
    this.applicationRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.#refs.set(host, ref);
    this.#unbind.set(host, unbind);
    return host;
  }
}

/** The element of the modal a screen is shown in, for screens opened as modals. */
export const IonModalToken = new InjectionToken<HTMLIonModalElement>('IonModalToken');

const LIFECYCLES = [
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
];

/** Calls the screen's `ionViewWillEnter` and the like when its element hears them. */
function bindLifecycleEvents(
  zone: NgZone,
  ref: ComponentRef<unknown>,
  instance: Record<string, unknown>,
  element: HTMLElement,
): () => void {
  return zone.run(() => {
    const unbinds = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
      const handler = (event: Event) => {
        (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        // The event comes through a native listener: nothing else tells a zoneless Angular to check.
        ref.changeDetectorRef.markForCheck();
      };
      element.addEventListener(name, handler);
      return () => element.removeEventListener(name, handler);
    });
    return () => unbinds.forEach((unbind) => unbind());
  });
}

function navParamsProviders(params: Record<string, unknown>): Provider[] {
  return [{ provide: NavParams, useValue: new NavParams(params) }];
}
