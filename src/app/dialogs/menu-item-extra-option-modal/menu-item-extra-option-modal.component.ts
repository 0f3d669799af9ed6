/*
 * Links the dialog's template to an ExtraOptionSelection, which holds the pages and choices and
 * decides what a tap, Next or OK leads to. Such actions return an outcome that `apply` turns into
 * closing, a toast or a plain redraw; Back and page changes have no outcome and just redraw. The
 * selection is a single object changed in place, so each change must be followed by setting the
 * signal again. Cancel goes past the selection and closes with the input it was given.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { PageMarkersComponent } from '../../components/page-markers/page-markers.component';
import { SlideViewDirective } from '../../components/slide-view/slide-view.directive';
import { DIALOG_TOASTS } from '../dialog-dependencies';
import { injectOwnDialogClose } from '../own-dialog';
import { ExtraOptionSelection, type SelectionOutcome } from './extra-option-selection';

/**
 * The extra options of one article: a flat list with limits, or one page per option group.
 * Closes with the choices; Cancel gives back the earlier choices it was opened with.
 */
@Component({
  selector: 'menu-item-extra-option-modal',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
    SlideViewDirective,
    PageMarkersComponent,
  ],
  templateUrl: './menu-item-extra-option-modal.component.html',
  styleUrl: './menu-item-extra-option-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemExtraOptionModal implements OnInit {
  /**
   * The inputs are typed `unknown` and handed on unread; the selection takes care of their shape.
   */
  @Input() modalTitle: unknown = '';
  @Input() options: unknown;
  @Input() extraMenuOptionMin: unknown;
  @Input() extraMenuOptionMax: unknown;
  /** Earlier choices (`ExtraOption` records); returned as they are on Cancel. */
  @Input() chosenOptions: unknown;

  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(DIALOG_TOASTS);
  private readonly close = injectOwnDialogClose();

  /** Changed in place; every change is set again so that the view follows. */
  readonly selection = signal(new ExtraOptionSelection({}), { equal: () => false });
  /**
   * `map` builds a new array each time the selection is set, so readers of the titles are notified
   * even when no title changed.
   */
  readonly pageTitles = computed(() => this.selection().pages.map((page) => page.title));
  private readonly slides = viewChild(SlideViewDirective);

  /**
   * The slide directive is undefined until the view exists, hence the `?.`; the effect runs again
   * once it appears. It also runs after each redraw, with the current page as its target.
   */
  constructor() {
    // The view follows Next, Back, the markers and the automatic advance.
    effect(() => this.slides()?.slideTo(this.selection().activeSlide));
  }

  /**
   * Inputs are not yet set while the fields are initialised, so the selection starts empty and is
   * replaced here. Inputs changed after this point are not picked up.
   */
  ngOnInit(): void {
    this.selection.set(
      new ExtraOptionSelection({
        modalTitle: this.modalTitle,
        options: this.options,
        extraMenuOptionMin: this.extraMenuOptionMin,
        extraMenuOptionMax: this.extraMenuOptionMax,
        chosenOptions: this.chosenOptions,
      }),
    );
  }

  /** A tap on the row at `position` of page `pageIndex` (always 0 in flat mode). */
  tapOption(pageIndex: number, position: number): void {
    const selection = this.selection();
    if (!selection.hasSubOptions) {
      this.apply(selection.applyExtraOptionToItem(position));
      return;
    }
    // `multipleOption` takes just a position and works on the active page, so the tapped page has
    // to be made active first. The two stepper methods depend on the same order.
    selection.slideTo(pageIndex);
    this.apply(selection.multipleOption(position));
  }

  increaseAmount(event: Event, pageIndex: number, position: number): void {
    // The stepper lies inside the row. If the click went on to the row, it would also count as a
    // tap, which removes a chosen option in a multiple-choice list.
    event.stopPropagation();
    this.selection().slideTo(pageIndex);
    this.apply(this.selection().increaseAmount(position));
  }

  decreaseAmount(event: Event, pageIndex: number, position: number): void {
    event.stopPropagation();
    this.selection().slideTo(pageIndex);
    this.apply(this.selection().decreaseAmount(position));
  }

  getNextSlide(): void {
    this.apply(this.selection().getNextSlide());
  }

  /**
   * Going back checks no limits, so there is no outcome to apply.
   */
  getPreviousSlide(): void {
    this.selection().getPreviousSlide();
    this.refresh();
  }

  /** A page marker or a swipe. */
  slideTo(index: number): void {
    this.selection().slideTo(index);
    this.refresh();
  }

  saveOrderedOptions(): void {
    this.apply(this.selection().saveOrderedOptions());
  }

  dismissModal(): void {
    // Gives back the same reference that came in, or undefined when there were no earlier choices.
    this.close(this.chosenOptions);
  }

  private apply(outcome: SelectionOutcome): void {
    if (outcome.kind === 'close') {
      this.close(outcome.result);
      return;
    }
    if (outcome.kind === 'toast') {
      this.toasts.showToast(this.translate.instant(outcome.key, { amount: outcome.amount }));
    }
    // Also reached after a toast: a refused OK may have moved the selection to the page whose
    // minimum is not met, and the view must follow.
    this.refresh();
  }

  private refresh(): void {
    // Sets the same object again. This notifies readers because the signal's `equal` returns
    // false; with the default comparison the OnPush view would stay as it was.
    this.selection.set(this.selection());
  }
}
