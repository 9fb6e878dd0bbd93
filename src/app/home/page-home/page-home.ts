import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AppService } from '../../core/app-service';
import { IconView } from '../../core/icon-view/icon-view';
import { IonContentElement, IonItemElement, IonPlainElement } from '../../core/ionic-elements/ionic-elements';
import { AppDefinition, Module, appImageUrl, isSet, styleOf, textOf } from '../../core/records/app-definition';
import { IonNav, MenuController } from '../../core/navigation/ionic-parts';
import { MenuToggle } from '../menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleOpener } from '../module-opener';
import { SHARED_SCREEN_PARTS, fetchScreenPartsAhead } from '../screen-parts-ahead';
import { TabsProvider } from '../tabs-provider';
import { homeView } from './home-view';
import { loadSwiperStyles } from '../../core/styles/swiper-styles';
import { loadWhileReachable } from '../../core/http/load-while-reachable';

/** What a module's tile or row shows, read once for the whole home rather than by each tile at each check. */
interface ModuleEntry {
  readonly module: Module;
  readonly title: string;
  /** The module's icon is an image address, not a glyph name. */
  readonly pictured: boolean;
}

/** The home screen: the app's modules as a grid, a list or swipeable tabs, over its background. */
@Component({
  selector: 'page-home',
  imports: [IconView, MenuToggle, IonPlainElement, IonContentElement, IonItemElement, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-home.html',
  styleUrl: './page-home.scss',
})
export class PageHome implements AfterViewInit {
  readonly #appService = inject(AppService);
  readonly #menu = inject(MenuController);
  readonly #tabs = inject(TabsProvider);
  readonly #nav = inject(IonNav);
  readonly #opener = inject(ModuleOpener);

  protected readonly app: AppDefinition = this.#appService.app ?? ({} as AppDefinition);
  protected readonly view = homeView(this.app);
  protected readonly layout = this.view.layout;
  protected readonly modules: Module[];
  protected readonly entries: readonly ModuleEntry[];
  protected readonly showNavbar = this.view.showNavbar;
  protected readonly homeContentStyle: Record<string, string>;
  protected readonly style = styleOf(this.app);
  /** The icon boxes' and the tab bar's colour: the owner's, or a stand-in where the icons would hardly show. */
  protected readonly iconBox = signal<string | undefined>(this.style.iconBgColor);
  readonly #boxes = this.#decideIconBox();
  protected readonly isSet = isSet;
  protected readonly textOf = textOf;
  protected readonly logoUrl = appImageUrl(this.app, 'logo');
  /** The list draws its rows clear over the owner's background. */
  protected readonly listOverBackground = this.view.modulesView === 'list' && isSet(this.style.custom?.bg);
  protected readonly startTab: number;
  private readonly tabsHost = viewChild('tabsHost', { read: ViewContainerRef });

  constructor() {
    void this.#menu.enable(false, 'side-menu');
    this.modules = this.#appService.getModules();
    this.entries = this.modules.map((module) => ({
      module,
      title: textOf(module.title),
      pictured: isSet(module.custom_icon),
    }));
    this.homeContentStyle = {
      'background-image': `url("${cssUrl(appImageUrl(this.app, 'bg'))}"), url("assets/imgs/bg.png")`,
    };
    this.startTab = this.#storedTabIndex();
    const homeParts = inject(SHARED_SCREEN_PARTS)(this.modules.map((module) => module.name));
    afterNextRender(() => fetchScreenPartsAhead(homeParts));
  }

  ngAfterViewInit(): void {
    if (this.view.modulesView === 'tabs') void this.#showTabs();
  }

  /** The side-menu layout's hint: a tap opens the menu, where the content is. */
  protected async openMenu(): Promise<void> {
    await this.#menu.open('side-menu');
  }

  /** Opens a module's screen, or the update notice for a type this build lacks. */
  async open(module: Module): Promise<void> {
    await this.#opener.push(this.#nav, module);
  }

  onTabSelect(event: { index: number }): void {
    this.#tabs.setTabIndex(event.index);
  }

  /** The tabs view's code and styles load only for the tab layouts. */
  async #showTabs(): Promise<void> {
    const [{ SwipeTabs }] = await loadWhileReachable(() =>
      Promise.all([import('../swipe-tabs/swipe-tabs'), loadSwiperStyles()]),
    );
    const host = this.tabsHost();
    if (!host) return;
    const tabs = host.createComponent(SwipeTabs);
    tabs.setInput('modules', this.modules);
    tabs.setInput('placement', this.view.tabPlacement);
    await this.#boxes;
    tabs.setInput('barColor', this.iconBox());
    tabs.setInput('tabColor', this.style.iconColor);
    tabs.setInput('startIndex', this.startTab);
    tabs.instance.tabSelect.subscribe((event) => this.onTabSelect(event));
  }

  /**
   * An opaque hex colour, what builders write, is drawn as it is; any other (no colour, a clear one, a name) is
   * weighed against the icon colour by rules loaded only then, which keep the home's first code small.
   */
  async #decideIconBox(): Promise<void> {
    const box = this.style.iconBgColor;
    if (typeof box === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(box.trim())) return;
    const { iconBoxColour } = await loadWhileReachable(() => import('../../../../contract/colours'));
    this.iconBox.set(iconBoxColour(box, this.style.iconColor).colour);
  }

  #storedTabIndex(): number {
    let stored = 0;
    this.#tabs
      .getTabIndex()
      .subscribe((index) => (stored = index))
      .unsubscribe();
    return stored;
  }
}

/** Quotes an address for a CSS url("…") so that no character of it can end the value. */
function cssUrl(address: string): string {
  return address.replace(/["\\\n\r]/g, (character) => encodeURIComponent(character));
}
