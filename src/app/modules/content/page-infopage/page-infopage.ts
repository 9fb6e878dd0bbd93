import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TrustedHtml } from '../../../core/html/trusted-html';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';

/** One page of the owner's rich text, shown as trusted HTML. */
@Component({
  selector: 'page-infopage',
  imports: [IonContent, ModuleHeader, TrustedHtml],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-infopage.html',
  styleUrl: './page-infopage.scss',
})
export class PageInfopage extends ModulePage<'InfoPage'> {}
