import {
  Component,
  contentChild,
  effect,
  ElementRef,
  signal,
  ViewEncapsulation,
} from '@angular/core';

/**
 * Wraps a password entry with a touch control that shows or hides what was typed: "SHOW" while
 * it is hidden (the starting state), "HIDE" while it is shown.
 */
@Component({
  selector: 'show-hide-password',
  templateUrl: '../../views/common/show-hide-password.html',
  styleUrl: '../../views/common/show-hide-password.css',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'show-hide-password' },
})
export class ShowHidePasswordComponent {
  readonly show = signal(false);
  private readonly entry = contentChild('entry', { read: ElementRef });

  constructor() {
    effect(() => {
      const element = this.entry()?.nativeElement as { type?: string } | undefined;
      if (element) element.type = this.show() ? 'text' : 'password';
    });
  }

  toggleType(event?: Event): void {
    // Keep the focus (and the on-screen keyboard) on the entry.
    event?.preventDefault();
    this.show.update((shown) => !shown);
  }
}
