import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { CatalogSearch } from '../catalog-search/catalog-search';
import { textOf } from '../../../core/records/app-definition';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { CartButton } from '../cart-button/cart-button';
import { CatalogListPage } from '../catalog-list/catalog-list-page';
import { BlogPost, BlogService } from '../catalog-service/catalog-service';
import { EntryCards } from '../entry-cards/entry-cards';
import { EntryRowView, EntryRows } from '../entry-rows/entry-rows';

/** The fields the blog's post list asks for. */
export const BLOG_LIST_FIELDS = 'id,title,images,categories';

/** The blog's posts in the back-end's order, searchable, as paged rows ("list") or a grid of the first page ("columns"). */
@Component({
  selector: 'page-blog',
  imports: [
    IonContent,
    CatalogSearch,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ModuleHeader,
    CartButton,
    EntryRows,
    EntryCards,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-blog.html',
})
export class PageBlog extends CatalogListPage<BlogPost> {
  protected readonly catalog = inject(BlogService);
  protected readonly fields = BLOG_LIST_FIELDS;
  protected readonly errorKeys = ['blog.error.loading_title', 'blog.error.loading_message'] as const;

  protected readonly layout = computed(() => textOf(this.module()['layout']));
  protected readonly rows = computed<EntryRowView[]>(() =>
    this.list.items().map((post) => ({ image: this.firstImage(post), text: textOf(post.title) })),
  );
  protected readonly cards = computed(() => this.cardsOf((post) => post.title));

  /** The blog has no categories: its list always names none. */
  protected listedCategoryId(): unknown {
    return null;
  }

  protected givenCategories(): unknown {
    return undefined;
  }

  /** The blog starts with page 1 of its posts. */
  protected override startLoading(): void {
    this.list.start();
  }

  protected async detailScreen() {
    return (await import('../page-blog-detail/page-blog-detail')).PageBlogDetail;
  }

  protected async selectCategory(): Promise<void> {
    // No category view on the blog.
  }
}
