/*
 * Shows what the parent has collected for a search and reports the code typed into its own text
 * field. Quantity and digits arrive as inputs and are only displayed; the code lives in the DOM
 * field itself, is emitted on Enter and is emptied by a signal from the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const ENTER_KEY_CODE = 13;

/** The search box's input line: the code field of the EAN layout, the quantity, the T9 digits. */
@Component({
  selector: 'menu-search-input-component',
  imports: [TranslatePipe],
  templateUrl: './menu-search-input.component.html',
  styleUrl: './menu-search-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSearchInputComponent {
  readonly showEANControllers = signal(false);
  readonly layoutView = signal<string | undefined>(undefined);
  readonly shHideMobileScreensForSearchProduct = signal(false);
  readonly searchQuantity = signal<number | string>(1);
  readonly focus = signal('');

  readonly searchArticle = output<string>();
  readonly _focusMobileSearchField = output<boolean>();

  /**
   * Undefined while the template does not render the field, so its users have to cope with its
   * absence.
   */
  private readonly codeField = viewChild<ElementRef<HTMLInputElement>>('codeField');

  @Input() set _showEANControllers(value: boolean | undefined) {
    this.showEANControllers.set(value === true);
  }
  @Input() set _layoutView(value: string | null | undefined) {
    this.layoutView.set(value ?? undefined);
  }
  @Input() set _shHideMobileScreensForSearchProduct(value: boolean | undefined) {
    this.shHideMobileScreensForSearchProduct.set(value === true);
  }
  /**
   * Only a missing value falls back to 1; a 0 or an empty text is kept as it is.
   */
  @Input() set _searchQuantity(value: number | string | undefined) {
    this.searchQuantity.set(value ?? 1);
  }
  @Input() set _focus(value: string | undefined) {
    this.focus.set(value ?? '');
  }
  /**
   * Works as a trigger, not as a state. Angular calls the setter only when the bound value
   * changes, so the parent has to return to false before another true can empty the field again.
   */
  @Input() set _shEmitClearSearch(value: boolean | undefined) {
    const field = this.codeField()?.nativeElement;
    if (value === true && field) {
      field.value = '';
    }
  }

  /** Enter released in the code field searches what it holds. */
  onCodeKeyUp(event: KeyboardEvent): void {
    // The numeric code also catches keyboards that report Enter without the matching `key` name.
    if (event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE) {
      // The text is passed on as typed, even when it is empty, and the field keeps it.
      this.searchArticle.emit((event.target as HTMLInputElement).value);
    }
  }
}
