import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { textOf } from '../../../core/records/app-definition';
import { CATALOG_LIST_PARTS, CatalogListPage } from '../catalog-list/catalog-list-page';
import { BlogPost, BlogService, NO_CATEGORY, entryListParams } from '../catalog-service/catalog-service';
import { EntryCards } from '../entry-cards/entry-cards';

/** The fields the blog's post list asks for. */
export const BLOG_LIST_FIELDS = 'id,title,images,categories';

/** The blog's posts in the back-end's order, searchable, as paged rows ("list") or a grid of the first page ("columns"). */
@Component({
  selector: 'page-blog',
  imports: [CATALOG_LIST_PARTS, EntryCards],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-blog.html',
})
export class PageBlog extends CatalogListPage<BlogPost, 'Blog'> {
  protected readonly catalog = inject(BlogService);
  protected readonly fields = BLOG_LIST_FIELDS;
  protected readonly errorKeys = ['blog.error.loading_title', 'blog.error.loading_message'] as const;

  protected readonly layout = computed(() => textOf(this.field('layout')));
  protected readonly rows = this.rowsOf((post) => ({ image: this.firstImage(post), text: textOf(post.title) }));
  protected readonly cards = computed(() => this.cardsOf((post) => post.title));

  /** The blog has no categories: its list always names none. */
  protected fetchPage(page: number, query: string): Observable<BlogPost[]> {
    return this.catalog.listItems(entryListParams(this.fields, page, NO_CATEGORY, query));
  }

  protected fetchEntry(post: BlogPost): Observable<BlogPost> {
    return this.catalog.getItem(post.id);
  }

  protected async detailScreen() {
    return (await import('../page-blog-detail/page-blog-detail')).PageBlogDetail;
  }
}
