import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { DeviceService } from '../../../core/device/device-service';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache } from '../../../core/offline/content-cache';
import { MoreOnScroll } from '../../../core/more-on-scroll/more-on-scroll';
import { Paged, paged } from '../../../core/paged/paged';
import { JsonRecord, textOf } from '../../../core/records/app-definition';
import { KeptNote } from '../../../core/offline/kept-note';
import { OwnerLinks } from '../../../core/html/owner-links';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import {
  GALLERY_ERROR_MESSAGE,
  GALLERY_ERROR_TITLE,
  GalleryCursor,
  GalleryService,
  editorIsDragging,
  gallerySourceOf,
  gridPicture,
  isGalleryConfigured,
  viewerPicture,
} from './gallery-service';
import { PhotoViewer } from './photo-viewer';

export { GALLERY_ERROR_MESSAGE, GALLERY_ERROR_TITLE } from './gallery-service';

/** The owner's Facebook or Instagram pictures, three a row, page by page, opened full-screen on a tap. */
@Component({
  selector: 'page-gallery',
  imports: [ModuleHeader, IonContent, IonCard, IonCardContent, MoreOnScroll, TranslatePipe, KeptNote, OwnerLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unscoped so that the viewer's own styles (it lives outside this screen) apply; the screen's rules are nested below its selector.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './page-gallery.html',
  styleUrl: './page-gallery.scss',
})
export class PageGallery extends ModulePage<'Gallery'> {
  readonly #gallery = inject(GalleryService);
  readonly #viewer = inject(PhotoViewer);
  readonly #device = inject(DeviceService);
  readonly #translate = inject(TranslateService);
  readonly #feedback = new ScreenFeedback();

  protected readonly backText = signal('');
  protected readonly source = computed(() => gallerySourceOf(this.module()));
  protected readonly configured = computed(() => isGalleryConfigured(this.module()));
  protected readonly content = computed(() => textOf(this.field('content')));

  /**
   * The images of the module's source in the order received, page by page. A failed request counts as the end of
   * the images; a failed first load leaves nothing to look at, and says so rather than show an empty grid.
   */
  protected readonly images: Paged<JsonRecord, GalleryCursor> = paged<JsonRecord, GalleryCursor>(
    (cursor) => this.#gallery.fetchPage(this.module(), this.source() ?? 'facebook', cursor),
    {
      first: undefined,
      hasSource: () => this.source() !== undefined,
      failureEnds: true,
      fillsPastEmptyPages: true,
      onError: (): unknown => (this.images.items().length === 0 ? this.presentError() : undefined),
    },
  );
  protected readonly grid = computed(() => {
    const source = this.source();
    return source ? this.images.items().map((image) => gridPicture(source, image)) : [];
  });

  constructor() {
    super();
    // Back on line while the grid shows kept pictures: as many pages again, put in place where the user is.
    inject(ContentCache).reloadWhenOnline(
      () => this.module().id,
      () => void this.images.reloadInPlace(),
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.backText.set(textOf(this.#translate.instant('APP.BACK_BUTTON')));
    void this.images.start();
  }

  /**
   * A tap on the image at `index` of the grid; an image without a picture for the viewer says so. The viewer opens
   * in the shape of the picture tapped.
   */
  async open(index: number, event?: Event): Promise<void> {
    const source = this.source();
    if (!source) return;
    if (!this.#device.isDevice && editorIsDragging()) return;
    const image = this.images.items()[index];
    const url = image ? viewerPicture(source, image) : '';
    const thumbnail = (event?.currentTarget as Element | null)?.querySelector('img') ?? undefined;
    if (url) await this.#viewer.open([{ url }], 0, thumbnail);
    else await this.#feedback.toast('links.cannot_open');
  }

  async presentError(): Promise<void> {
    await this.#feedback.alert(GALLERY_ERROR_TITLE, GALLERY_ERROR_MESSAGE);
  }
}
