import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  TemplateRef,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to draw for a scroll position: those on screen and a few either side. `top` is how far
 * the list's own top has scrolled past the top of the view (negative while the list is lower).
 */
export function rowWindow(count: number, rowHeight: number, top: number, viewHeight: number, overscan: number): RowWindow {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const last = Math.ceil(Math.max(0, top + viewHeight) / rowHeight);
  return { start: Math.max(0, Math.min(count, first - overscan)), end: Math.min(count, last + overscan) };
}

/**
 * A long list of rows of one fixed height inside an `ion-content`: only the rows near the screen
 * are drawn, between spacers that give the list its whole height, so two thousand companies cost
 * what thirty do. The row template gets the record as `$implicit` and its position as `index`.
 * Rows are kept by their place in the window: scrolling hands the drawn rows new records instead
 * of building and dropping rows, which costs a phone far more.
 */
@Component({
  selector: 'virtual-rows',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './virtual-rows.css',
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="virtual-rows" [style.height.px]="height()">
      <div class="virtual-rows-window" [style.transform]="'translateY(' + offset() + 'px)'">
        @for (item of shown(); track $index; let i = $index) {
          <ng-container *ngTemplateOutlet="row(); context: { $implicit: item, index: range().start + i }" />
        }
      </div>
    </div>
  `,
  host: { class: 'virtual-rows-host' },
})
export class VirtualRowsComponent<T> {
  readonly items = input.required<readonly T[]>();
  /**
   * Every row's height, its gap to the next included, in pixels at the default text size (the
   * rows' CSS gives it in rem): the list grows with the system's text size as the rows do.
   */
  readonly rowHeight = input.required<number>();
  readonly overscan = input(6);
  protected readonly row = contentChild.required(TemplateRef);

  protected readonly range = signal<RowWindow>({ start: 0, end: 0 });
  /** The root text size over the default one. */
  private readonly textScale = signal(1);
  private readonly rowPx = computed(() => this.rowHeight() * this.textScale());
  protected readonly shown = computed(() => this.items().slice(this.range().start, this.range().end));
  protected readonly offset = computed(() => this.range().start * this.rowPx());
  protected readonly height = computed(() => this.items().length * this.rowPx());

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scroller: HTMLElement | null = null;
  private pending = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = this.host.closest('ion-content');
      if (!content) {
        this.range.set({ start: 0, end: this.items().length });
        return;
      }
      void content.getScrollElement().then((scroller) => {
        if (destroyRef.destroyed) return;
        this.scroller = scroller;
        const onScroll = () => this.schedule();
        scroller.addEventListener('scroll', onScroll, { passive: true });
        globalThis.addEventListener('resize', onScroll);
        destroyRef.onDestroy(() => {
          scroller.removeEventListener('scroll', onScroll);
          globalThis.removeEventListener('resize', onScroll);
        });
        this.measure();
      });
    });
    // New rows, or fewer: the window is worked out again for the same scroll position.
    effect(() => {
      this.items();
      this.rowHeight();
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      this.measure();
    });
  }

  private measure(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (rootSize > 0 && rootSize / 16 !== this.textScale()) this.textScale.set(rootSize / 16);
    // A view that is not shown (a closed menu, a held screen) is taken as one screen tall.
    const viewHeight = scroller.clientHeight || globalThis.innerHeight;
    const top = scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
    const next = rowWindow(this.items().length, this.rowPx(), top, viewHeight, this.overscan());
    const current = this.range();
    if (next.start !== current.start || next.end !== current.end) this.range.set(next);
  }
}
