import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  effect,
  ElementRef,
  type EmbeddedViewRef,
  inject,
  Injector,
  input,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { ListMotion } from './list-motion';

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to draw for a scroll position: those on screen and a few either side. `top` is how far
 * the list's own top has scrolled past the top of the view (negative while the list is lower).
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  top: number,
  viewHeight: number,
  overscan: number,
): RowWindow {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const last = Math.ceil(Math.max(0, top + viewHeight) / rowHeight);
  return {
    start: Math.max(0, Math.min(count, first - overscan)),
    end: Math.min(count, last + overscan),
  };
}

/**
 * Which drawn row shows each wanted record, by position in `drawn`: a row already showing a record
 * keeps it, and the rows whose records left take the records that came in, in order. -1 where no
 * row is left over and a new one is needed.
 */
export function reuseRows<T>(drawn: readonly T[], wanted: readonly T[]): number[] {
  const rowOf = new Map<T, number>();
  drawn.forEach((item, row) => {
    if (!rowOf.has(item)) rowOf.set(item, row);
  });
  const taken = new Set<number>();
  const plan = wanted.map((item) => {
    const row = rowOf.get(item);
    if (row === undefined || taken.has(row)) return -1;
    taken.add(row);
    return row;
  });
  const free = drawn.map((_, row) => row).filter((row) => !taken.has(row));
  return plan.map((row) => (row >= 0 ? row : (free.shift() ?? -1)));
}

interface RowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * A long list of rows of one fixed height inside an `ion-content`: only the rows near the screen
 * are drawn, each at its own place in a box of the list's whole height, so two thousand companies
 * cost what thirty do. The row template gets the record as `$implicit` and its position as `index`.
 * A drawn row keeps its record while that record stays in the window; on scroll only the rows
 * that left are handed the records that came in, so a row's element, title and picture are
 * neither rebuilt nor repainted while it crosses the screen (a row keeps its place in the box, so
 * the rows around one that changes are not painted again either). The rows can inject the list's
 * `ListMotion` to hold back their pictures during a fling.
 */
@Component({
  selector: 'virtual-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './virtual-rows.css',
  encapsulation: ViewEncapsulation.None,
  template: ` <div class="virtual-rows" [style.height.px]="height()"><ng-container #rows /></div> `,
  host: { class: 'virtual-rows-host' },
  providers: [ListMotion],
})
export class VirtualRowsComponent<T> {
  readonly items = input.required<readonly T[]>();
  /**
   * Every row's height, its gap to the next included, in pixels at the default text size (the
   * rows' CSS gives it in rem): the list grows with the system's text size as the rows do.
   */
  readonly rowHeight = input.required<number>();
  readonly overscan = input(6);
  private readonly row = contentChild.required<TemplateRef<RowContext<T>>>(TemplateRef);
  private readonly rows = viewChild.required('rows', { read: ViewContainerRef });

  /** The root text size over the default one. */
  private readonly textScale = signal(1);
  private readonly rowPx = computed(() => this.rowHeight() * this.textScale());
  protected readonly height = computed(() => this.items().length * this.rowPx());

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The rows are declared by the screen; they reach the list's own providers through this. */
  private readonly injector = inject(Injector);
  private readonly motion = inject(ListMotion);
  private scroller: HTMLElement | null = null;
  private pending = false;
  /** The drawn rows in order, from the window's first record. */
  private drawn: Array<{ item: T; view: EmbeddedViewRef<RowContext<T>>; top: number }> = [];
  private drawnFor = { items: [] as readonly T[], start: 0, end: 0, rowPx: 0 };

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.motion.dispose());
    afterNextRender(() => {
      const content = this.host.closest('ion-content');
      if (!content) {
        this.draw({ start: 0, end: this.items().length });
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
    requestAnimationFrame((at) => {
      this.pending = false;
      if (this.scroller) this.measure(at);
      else if (!this.host.closest('ion-content')) this.draw({ start: 0, end: this.items().length });
    });
  }

  private measure(at = performance.now()): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.motion.moved(scroller.scrollTop, at);
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (rootSize > 0 && rootSize / 16 !== this.textScale()) this.textScale.set(rootSize / 16);
    // A view that is not shown (a closed menu, a held screen) is taken as one screen tall.
    const viewHeight = scroller.clientHeight || globalThis.innerHeight;
    const top = scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
    this.draw(rowWindow(this.items().length, this.rowPx(), top, viewHeight, this.overscan()));
  }

  /**
   * Brings the drawn rows to the window and checks only the rows whose record or place changed,
   * at once: the rows change in the same frame as the scroll. The rows stay in the document in
   * their order, for reading and for focus.
   */
  private draw({ start, end }: RowWindow): void {
    const items = this.items();
    const rowPx = this.rowPx();
    const last = this.drawnFor;
    if (last.items === items && last.start === start && last.end === end && last.rowPx === rowPx)
      return;
    this.drawnFor = { items, start, end, rowPx };
    const container = this.rows();
    const wanted = items.slice(start, end);
    const plan = reuseRows(
      this.drawn.map((row) => row.item),
      wanted,
    );
    const kept = new Set(plan);
    for (const [at, row] of this.drawn.entries()) if (!kept.has(at)) row.view.destroy();
    // The rows handed other records go to the end first: the rows that keep theirs are then in
    // their order already, and only the handed-over rows are moved to their places.
    for (const [i, at] of plan.entries()) {
      const row = at >= 0 ? this.drawn[at] : undefined;
      if (row && row.item !== wanted[i]) container.move(row.view, container.length - 1);
    }
    const changed: Array<EmbeddedViewRef<RowContext<T>>> = [];
    this.drawn = wanted.map((item, i) => {
      const context: RowContext<T> = { $implicit: item, index: start + i };
      const reused = plan[i] >= 0 ? this.drawn[plan[i]] : undefined;
      const view =
        reused?.view ??
        container.createEmbeddedView(this.row(), context, { injector: this.injector });
      if (reused && (reused.item !== item || view.context.index !== context.index)) {
        Object.assign(view.context, context);
        changed.push(view);
      } else if (!reused) changed.push(view);
      if (container.indexOf(view) !== i) container.move(view, i);
      const top = context.index * rowPx;
      if (reused?.top !== top) {
        for (const node of view.rootNodes)
          if (node instanceof HTMLElement) node.style.transform = `translateY(${top}px)`;
      }
      return { item, view, top };
    });
    for (const view of changed) view.detectChanges();
  }
}
