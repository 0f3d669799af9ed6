import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';

/** An on/off switch: a check box drawn as a track with a handle. */
@Component({
  selector: 'custom-toggle',
  template: `
    <label class="custom-toggle" [class.custom-toggle--on]="checked()">
      <input
        type="checkbox"
        class="custom-toggle__input"
        [attr.aria-label]="label || null"
        [checked]="checked()"
        [disabled]="disabled"
        (change)="flip($event)"
      />
      <span class="custom-toggle__track"><span class="custom-toggle__handle"></span></span>
    </label>
  `,
  styleUrl: './custom-toggle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomToggleComponent {
  readonly checked = signal(false);

  /** The switch's name for a screen reader, where no visible label wraps it. */
  @Input() label = '';

  @Input() set value(on: boolean | null | undefined) {
    this.checked.set(!!on);
  }
  get value(): boolean {
    return this.checked();
  }

  /** Shown, but not to be switched. */
  @Input() disabled = false;

  @Output() readonly valueChange = new EventEmitter<boolean>();

  flip(event: Event): void {
    if (this.disabled) {
      return;
    }
    const next = (event.target as HTMLInputElement).checked;
    this.checked.set(next);
    this.valueChange.emit(next);
  }
}
