import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { settings } from '../../../core/settings/settings';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { videoEmbedUrl } from './video-address';

/** Plays one YouTube or Vimeo video in the site's embed player, filling the screen. */
@Component({
  selector: 'page-video',
  imports: [IonContent, ModuleHeader, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-video.html',
  styleUrl: './page-video.scss',
})
export class PageVideo extends ModulePage<'Video'> {
  readonly #sanitizer = inject(DomSanitizer);

  /** The embed player address, worked out once; undefined for an address that cannot be read. */
  protected videoUrl: SafeResourceUrl | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    const address = this.getVideoUrl();
    // Trusted as a frame source: it can only be one of the two players, with an id of letters, digits, "_" and "-".
    this.videoUrl = address === undefined ? undefined : this.#sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  getVideoUrl(): string | undefined {
    return videoEmbedUrl(this.field('url'), settings());
  }
}
