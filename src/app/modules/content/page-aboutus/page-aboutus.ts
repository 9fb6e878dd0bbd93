import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { TranslatePipe } from '@ngx-translate/core';
import { LinkOpener } from '../../../core/device/link-opener';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { isSet } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { aboutUsLinks, linkTarget } from './about-us-links';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** The owner's about and mission texts and a row of links to the web site, social pages and e-mail. */
@Component({
  selector: 'page-aboutus',
  imports: [IonContent, CARD_PARTS, IonButton, IonIconElement, ModuleHeader, TrustedHtml, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-aboutus.html',
  styleUrl: './page-aboutus.scss',
})
export class PageAboutus extends ModulePage<'AboutUs'> {
  readonly #links = inject(LinkOpener);

  protected readonly about = computed(() => this.field('about'));
  protected readonly mission = computed(() => this.field('mission'));
  protected readonly links = computed(() => aboutUsLinks(this.module()));
  protected readonly isSet = isSet;

  /** Opens a link of the links card: mail links in the mail application, the rest in the system browser. */
  open(link: string): void {
    const target = linkTarget(link);
    if (target.kind === 'mail') this.#links.openMail(target.address);
    else void this.#links.openInSystemBrowser(target.address);
  }
}
