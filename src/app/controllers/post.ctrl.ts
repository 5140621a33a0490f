import {
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonIcon, IonSpinner, RawHtmlPipe } from '../directives/screen-kit';
import { FaqsSheetComponent } from '../directives/faqs-sheet';
import { ProductRowComponent } from '../directives/product-row';
import { PictureTileComponent } from '../directives/picture-tile';
import { ServerLinks } from '../directives/server-links';
import { LinkHandling } from '../navigation/link-handling';
import { webAddress } from '../navigation/link-target';
import { Navigation } from '../navigation/navigation';
import { EventChannel } from '../state/event-channel';
import { LoadingOverlay } from '../state/loading-overlay';
import type { Post, PostComment, PostPage, ReplyDocument } from '../content/records';
import { AuthService } from '../services/auth.service';
import { BookMarkService } from '../services/bookmark.service';
import { ContentApi } from '../services/content-api';
import { sameId } from '../services/loose-id';
import { PostService } from '../services/post.service';
import { BookmarkList } from './bookmark-list';
import { pavilionRoute, standLine } from '../content/directory-rows';
import type { FramedScreen, ScreenAction } from './framed-screen';
import { isLooselyTrue } from '../content/loose-true';
import { attachmentsWithLetter, aspectRatio, picture } from '../content/post-pictures';
import { announceShare, shareActions } from './share-notice';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A call or mail action: its address, or null when the company left that contact out. */
interface ContactLink {
  href: string | null;
  label: string;
  icon: string;
}

/**
 * The company screen: name, logo, the call / mail / web / advertising actions and the company's
 * products. The company comes from the route's loader; the products are asked for by the screen.
 */
@Component({
  selector: 'post-screen',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    RawHtmlPipe,
    ServerLinks,
    ProductRowComponent,
    FaqsSheetComponent,
    PictureTileComponent,
  ],
  templateUrl: '../../views/app/wordpress/post.html',
  styleUrl: '../../views/app/wordpress/post.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ion-page' },
})
export class PostCtrl implements FramedScreen {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly posts = inject(PostService);
  private readonly api = inject(ContentApi);
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  private readonly links = inject(LinkHandling);
  private readonly content = viewChild(IonContent);

  readonly titleIsHtml = true;
  readonly post: Post = (this.route.data['post_data'] as ReplyDocument | undefined)?.post ?? {};
  readonly comments = signal<PostComment[]>([]);
  /** The whole products reply; absent until it arrives. */
  readonly productos = signal<PostPage | undefined>(undefined);
  readonly productsFailed = signal(false);
  new_comment = '';
  new_comment_id: number | undefined;
  /** The advertising sheet is shown. */
  readonly faqsOpen = signal(false);

  protected readonly logo = picture(this.post.thumbnail_images, 'full');
  protected readonly logoRatio = aspectRatio(this.logo, '16 / 9');
  protected readonly stand =
    this.post.acf?.pabellon || this.post.acf?.stand ? standLine(this.post, 'Pabellón ') : '';
  /** The stand line opens its pavilion's company list, where the fair has that pavilion. */
  protected readonly pavilion = pavilionRoute(this.post);
  private readonly telefono = text(this.post.acf?.telefono).trim();
  private readonly email = text(this.post.acf?.email).trim();
  protected readonly web = text(this.post.acf?.web).trim();
  protected readonly contacts: readonly ContactLink[] = [
    { href: this.telefono ? `tel:${this.telefono}` : null, label: 'Llamar', icon: 'call' },
    { href: this.email ? `mailto:${this.email}` : null, label: 'Enviar correo', icon: 'mail' },
  ];
  protected readonly publi = isLooselyTrue(this.post.acf?.publi);
  protected readonly advertising = attachmentsWithLetter(this.post, 'f');
  protected readonly productRows = computed(() => {
    const reply = this.productos();
    return Array.isArray(reply?.posts) ? reply.posts : [];
  });

  /** The saved companies, kept up to date while the screen lives, so the star tells the truth. */
  private readonly saved = new BookmarkList(inject(BookMarkService), inject(EventChannel));
  protected readonly isSaved = computed(() =>
    this.saved.bookmarks().some((bookmark) => sameId(bookmark.id, this.post.id)),
  );
  readonly screenActions = computed<readonly ScreenAction[]>(() => [
    this.isSaved()
      ? { label: 'Quitar de favoritos', icon: 'star', run: () => this.removeBookmark() }
      : {
          label: 'Guardar en favoritos',
          icon: 'star-outline',
          run: () => this.bookmarkPost(this.post),
        },
  ]);
  /** "Compartir" beside the contacts: the top bar keeps room for the company's name. */
  protected readonly share = shareActions(this.post.url, (link) => this.sharePost(link));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.saved.dispose());
    this.comments.set(
      this.withAvatars(Array.isArray(this.post.comments) ? this.post.comments : []),
    );
    this.overlay.hide();
    this.loadProducts();
  }

  screenTitle(): string {
    return text(this.post.title);
  }

  showFAQS(): void {
    this.faqsOpen.set(true);
  }

  /** Opens the company's web address through the link handling (a value without scheme too). */
  openWeb(): void {
    if (this.web !== '') this.links.follow(webAddress(this.web));
  }

  openPavilion(): void {
    if (this.pavilion) void this.navigation.go(this.pavilion);
  }

  openProducto(product: Post): void {
    void this.navigation.goPath(`#/app/producto/${text(product.id)}`);
  }

  /** Asks for the company's products again after a failure. */
  loadProducts(): void {
    this.productsFailed.set(false);
    this.api
      .request('get_tag_posts/', [
        ['slug', this.route.params['postId'] as string],
        ['post_type', 'post'],
      ])
      .then(
        (reply) => {
          this.productos.set(reply);
          console.log(reply);
        },
        () => {
          console.log('prod load error.');
          this.productsFailed.set(true);
        },
      );
  }

  addComment(): Promise<void> {
    this.overlay.show();
    const content = this.new_comment;
    return this.posts
      .submitComment(this.post.id ?? '', content)
      .then((reply) => {
        if (reply.status !== 'ok') return;
        const user = this.auth.getUser();
        const comment: PostComment = {
          author: { name: user.data?.username },
          content,
          date: Date.now(),
          user_gravatar: user.avatar ?? undefined,
          id: reply.comment_id,
        };
        this.comments.update((comments) => [...comments, comment]);
        this.new_comment = '';
        this.new_comment_id = reply.comment_id;
        void this.content()?.scrollToBottom(300);
      })
      .catch(() => undefined)
      .finally(() => this.overlay.hide());
  }

  sharePost(link: string): void {
    announceShare(this.posts.sharePost(link), (notice) => this.overlay.toast(notice));
  }

  bookmarkPost(post: Post): void {
    this.overlay.toast('Favorito!');
    this.posts.bookmarkPost(post);
  }

  /** The star's second tap: the same removal as the bookmarks screen's. */
  removeBookmark(): void {
    this.saved.remove(this.post.id);
    this.overlay.toast('Eliminado de favoritos');
  }

  /**
   * Each comment with an author gets its avatar address when the lookup answers; all go out at
   * once.
   */
  private withAvatars(comments: PostComment[]): PostComment[] {
    const copies = comments.map((comment) => ({ ...comment }));
    copies.forEach((comment, index) => {
      const author = comment.author;
      if (!author) return;
      this.posts.getUserGravatar(author.id ?? '').then(
        (address) =>
          this.comments.update((list) =>
            list.map((c, i) => (i === index ? { ...c, user_gravatar: address } : c)),
          ),
        () => undefined,
      );
    });
    return copies;
  }
}
