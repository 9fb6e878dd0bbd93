/*
 * Shows one blog post and lets the reader step its text size up or down. Title and content are
 * derived from the inherited `item`, so they follow it when it changes. The size is held in a
 * single signal: the two methods write it through the step functions, and the two flags are
 * recomputed from it.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { OwnerLinks } from '../../../core/html/owner-links';
import { textOf } from '../../../core/records/app-definition';
import { KeptNote } from '../../../core/offline/kept-note';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { TEXT_SIZE_START, canEnlarge, canShrink, enlarged, shrunk } from './blog-text-size';
import { BlogPost } from '../catalog-service/catalog-service';
import { ImageCarousel } from '../image-carousel/image-carousel';
import { EntryDetailPage } from '../entry-detail/entry-detail-page';

/** One blog post: its pictures, title and content (unsafe markup removed) in a text size the reader can change. */
@Component({
  selector: 'page-blog-detail',
  imports: [IonContent, IonButton, ModuleHeader, ImageCarousel, KeptNote, OwnerLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-blog-detail.html',
  styleUrl: './page-blog-detail.scss',
})
export class PageBlogDetail extends EntryDetailPage<BlogPost> {
  protected readonly title = computed(() => textOf(this.item().title));
  protected readonly content = computed(() => textOf(this.item().content));
  /** The content's text size in pixels; every opening of a post starts at 14. */
  protected readonly fontSize = signal(TEXT_SIZE_START);
  /**
   * Inside the arrow the bare name is the imported function, not this field. True up to 38, false
   * at 42.
   */
  protected readonly canEnlarge = computed(() => canEnlarge(this.fontSize()));
  protected readonly canShrink = computed(() => canShrink(this.fontSize()));

  protected enlargeText(): void {
    // The updater receives the current size: 38 becomes 42, and 42 comes back unchanged, so
    // nothing is notified.
    this.fontSize.update(enlarged);
  }

  protected shrinkText(): void {
    // From 14 one step gives 10, where further calls change nothing.
    this.fontSize.update(shrunk);
  }
}
