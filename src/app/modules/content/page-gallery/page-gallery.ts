import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { DeviceService } from '../../../core/device/device-service';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache } from '../../../core/offline/content-cache';
import { MoreOnScroll, ScrollPaging } from '../../../core/more-on-scroll/more-on-scroll';
import { JsonRecord, textOf } from '../../../core/records/app-definition';
import { RootShell } from '../../../core/shell/root-shell';
import { KeptNote } from '../../../core/offline/kept-note';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import {
  GALLERY_ERROR_MESSAGE,
  GALLERY_ERROR_TITLE,
  GallerySource,
  GalleryService,
  editorIsDragging,
  gallerySourceOf,
  gridPicture,
  isGalleryConfigured,
  nextInstagramCursor,
  viewerPicture,
} from './gallery-service';
import { PhotoViewer } from './photo-viewer';

export { GALLERY_ERROR_MESSAGE, GALLERY_ERROR_TITLE } from './gallery-service';

/** The owner's Facebook or Instagram pictures, three a row, page by page, opened full-screen on a tap. */
@Component({
  selector: 'page-gallery',
  imports: [ModuleHeader, IonContent, IonCard, IonCardContent, MoreOnScroll, TranslatePipe, KeptNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Unscoped so that the viewer's own styles (it lives outside this screen) apply; the screen's rules are nested below its selector.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './page-gallery.html',
  styleUrl: './page-gallery.scss',
})
export class PageGallery extends ModulePage implements ScrollPaging {
  readonly #gallery = inject(GalleryService);
  readonly #viewer = inject(PhotoViewer);
  readonly #device = inject(DeviceService);
  readonly #feedback = new ScreenFeedback();

  protected readonly fbImages = signal<JsonRecord[]>([]);
  protected readonly igImages = signal<JsonRecord[]>([]);
  protected fbAfter: string | undefined;
  protected igMaxId: string | undefined;
  /** Off until a reply brings a cursor, and for good once one brings none (or fails): the images ended. */
  readonly #morePages = signal(false);
  /** The infinite scroll (bound to this screen) may ask for the next page. */
  readonly scrollEnabled = this.#morePages.asReadonly();
  protected readonly backText = signal('');

  protected readonly source = computed(() => gallerySourceOf(this.module()));
  protected readonly configured = computed(() => isGalleryConfigured(this.module()));
  protected readonly content = computed(() => textOf(this.module()['content']));
  protected readonly grid = computed(() => {
    const source = this.source();
    if (!source) return [];
    const images = source === 'facebook' ? this.fbImages() : this.igImages();
    return images.map((image) => gridPicture(source, image));
  });

  constructor() {
    super();
    inject(ContentCache).reloadWhenOnline(
      () => this.module().id,
      () => void this.reloadInPlace(),
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.backText.set(textOf(RootShell.getTranslator()?.instant('APP.BACK_BUTTON')));
    void this.loadFirstPage();
  }

  async loadFirstPage(): Promise<void> {
    const source = this.source();
    if (!source) return;
    const cursor = await this.#feedback.whileLoading(async () => {
      const fetched = await this.#fetch(source, undefined);
      this.#storeCursor(source, fetched);
      return fetched;
    });
    // A failed first load leaves nothing to look at: say so rather than show an empty grid in silence.
    if (cursor === 'failed') await this.presentError();
  }

  /** One Facebook page after `after`: appends its images and yields the next cursor. */
  async fetchFbImages(after: string | undefined): Promise<string | undefined> {
    const page = await this.#gallery.fetchFacebookPage(this.module(), after);
    this.fbImages.update((held) => [...held, ...page.images]);
    return page.cursor;
  }

  /** One Instagram page after `maxId`: appends its images; the next cursor is the id of the last image held. */
  async fetchIgImages(maxId: string | undefined): Promise<string | undefined> {
    const items = await this.#gallery.fetchInstagramItems(this.module(), maxId);
    this.igImages.update((held) => [...held, ...items]);
    return nextInstagramCursor(this.igImages());
  }

  /** The infinite-scroll handler: the next page of the module's source. */
  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    const source = this.source();
    const cursor = source ? await this.#fetch(source, source === 'facebook' ? this.fbAfter : this.igMaxId) : undefined;
    if (source) this.#storeCursor(source, cursor);
    await event.target.complete();
  }

  /**
   * Back on line while the grid shows kept pictures: the pages again from the first, as many pictures as the grid
   * holds, put in place of the held ones at once so that the grid stays where the user is. A failure keeps it.
   */
  async reloadInPlace(): Promise<void> {
    const source = this.source();
    if (!source) return;
    const pictures = source === 'facebook' ? this.fbImages : this.igImages;
    const held = pictures().length;
    const images: JsonRecord[] = [];
    let cursor: string | undefined;
    try {
      do {
        const page =
          source === 'facebook'
            ? await this.#gallery.fetchFacebookPage(this.module(), cursor)
            : { images: await this.#gallery.fetchInstagramItems(this.module(), cursor), cursor: undefined };
        if (page.images.length === 0) break;
        images.push(...page.images);
        cursor = source === 'facebook' ? page.cursor : nextInstagramCursor(images);
      } while (cursor !== undefined && images.length < held);
    } catch {
      return;
    }
    // A page added by the scroll meanwhile keeps the grid it made.
    if (pictures().length !== held) return;
    pictures.set(images);
    this.#storeCursor(source, cursor);
  }

  /** A tap on the image at `index` of the grid. */
  async open(index: number): Promise<void> {
    const source = this.source();
    if (!source) return;
    if (!this.#device.isDevice && editorIsDragging()) return;
    const image = (source === 'facebook' ? this.fbImages() : this.igImages())[index];
    const url = image ? viewerPicture(source, image) : '';
    if (url) await this.#viewer.open([{ url }], 0);
  }

  async presentError(): Promise<void> {
    await this.#feedback.alert(GALLERY_ERROR_TITLE, GALLERY_ERROR_MESSAGE);
  }

  /** A failed request counts as the end of the images. */
  async #fetch(source: GallerySource, cursor: string | undefined): Promise<string | undefined | 'failed'> {
    try {
      return await (source === 'facebook' ? this.fetchFbImages(cursor) : this.fetchIgImages(cursor));
    } catch {
      return 'failed';
    }
  }

  #storeCursor(source: GallerySource, cursor: string | undefined | 'failed'): void {
    const next = cursor === 'failed' ? undefined : cursor;
    if (source === 'facebook') this.fbAfter = next;
    else this.igMaxId = next;
    this.#morePages.set(next !== undefined);
  }
}
