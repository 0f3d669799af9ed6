import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One dot per page of a paged view, the page shown marked; a tap on a dot asks for its page. */
@Component({
  selector: 'page-markers-component',
  template: `
    <div class="page-markers">
      @for (title of titles(); track $index) {
        <button
          type="button"
          class="page-marker"
          [class.page-marker--active]="$index === active()"
          [attr.aria-label]="title"
          (click)="pageSelected.emit($index)"
        ></button>
      }
    </div>
  `,
  styles: `
    .page-markers {
      display: flex;
      justify-content: center;
      gap: 10px;
      padding: 8px;
    }
    .page-marker {
      width: 14px;
      height: 14px;
      padding: 0;
      border-radius: 50%;
      border: 2px solid currentColor;
      background: transparent;
    }
    .page-marker--active {
      background: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageMarkersComponent {
  /** The pages' titles, read out for each dot. */
  readonly titles = input<readonly string[]>([]);
  readonly active = input(0);
  readonly pageSelected = output<number>();
}
