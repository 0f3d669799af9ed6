/*
 * Fills a set menu page by page and closes the dialog with the chosen articles. Init reads the
 * article id, copies the inner items of a line being changed and starts loading the tree and the
 * stock. Row taps and the sub-dialogs for notes and extras then write into `choiceData`, whose
 * items are changed in place and announced by setting the signal again. Rows are addressed by page
 * and row index, which are turned into group and article ids to find the matching choice. Late
 * replies and dialog results are dropped once the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  type Type,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { PageMarkersComponent } from '../../components/page-markers/page-markers.component';
import { SlideViewDirective } from '../../components/slide-view/slide-view.directive';
import { tableAttentionLevel, type AttentionLevel } from '../../models/attention-level';
import { deepCopy } from '../../models/deep-copy';
import { readExtraOptionsBlock } from '../../models/extra-option-choice';
import { FrenchMenuStockNode, FrenchMenuTree } from '../../models/french-menu-tree';
import { MenuItemType } from '../../models/menu-item';
import { FrenchMenuInnerItem } from '../../models/order-item';
import { isRecord } from '../../models/readers';
import { ErrHandler } from '../../services/err-handler';
import { ModalProvider } from '../../services/modal-provider';
import { OrderRequests } from '../../services/order-requests';
import { RequestSender } from '../../services/request-sender';
import { SetMenuRequests } from '../../services/set-menu-requests';
import { SseProvider } from '../../services/sse-provider';
import { StockProvider } from '../../services/stock-provider';
import { UserPermissions } from '../../services/user-permissions';
import { CURRENT_THEME } from '../dialog-dependencies';
import { MenuItemExtraMultipleOptionModal } from '../menu-item-extra-multiple-option-modal/menu-item-extra-multiple-option-modal.component';
import { MenuItemExtraOptionModal } from '../menu-item-extra-option-modal/menu-item-extra-option-modal.component';
import { injectOwnDialogClose } from '../own-dialog';
import {
  TextareaModalController,
  type TextareaModalResult,
} from '../textarea-modal-controller/textarea-modal-controller.component';
import {
  applyGlobalExtrasResult,
  applyOptionResult,
  chooseArticle,
  choiceOf,
  makeChoiceData,
  optionPreselection,
  sortFrenchMenu,
} from './french-menu-choices';

/** The set-menu line being changed, as far as the wizard reads it. */
export interface ChangedSetMenuLine {
  /**
   * Goes with the tree request; a new set menu sends undefined instead.
   */
  readonly id?: number;
  /**
   * The type is a promise by the opener, so init still checks that this is an array.
   */
  readonly innerItems?: readonly FrenchMenuInnerItem[];
}

/** An article id as the opener passes it; none when it holds no whole number. */
function readProductId(value: unknown): number | undefined {
  // `Number('')` is 0, so a blank string is kept as it is and fails the number test below. '12'
  // gives 12, while '12.5', 'abc' and null give undefined.
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/**
 * Puts a set menu together: one page per course group, one article per group, each with a note
 * and extras. Loads its tree and the stock itself; closes with the choices, ordering nothing.
 */
@Component({
  selector: 'french-menu-wizard-modal',
  imports: [
    IonHeader,
    IonToolbar,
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
  templateUrl: './french-menu-wizard-modal.component.html',
  styleUrl: './french-menu-wizard-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrenchMenuWizardModal implements OnInit {
  /** The set-menu article whose tree is loaded. */
  @Input() ProductID: unknown;
  /** The set-menu line being changed; absent for a new set menu. */
  @Input() OrderItem: unknown;

  private readonly sender = inject(RequestSender);
  private readonly sse = inject(SseProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly stockProvider = inject(StockProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly modalProvider = inject(ModalProvider);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(CURRENT_THEME);
  private readonly close = injectOwnDialogClose();
  /**
   * Turns true on destroy and is checked after awaits, because requests and sub-dialogs can
   * outlive the wizard.
   */
  private closed = false;

  /** Absent until the tree reply and the stock are both in. */
  readonly menuData = signal<FrenchMenuTree | undefined>(undefined);
  readonly activePage = signal(0);
  readonly pagesCount = computed(() => this.menuData()?.groups.length ?? 0);
  /**
   * While the tree is loading the count is 0, so 0 is compared with -1 and no page counts as the
   * last. With three groups it is index 2.
   */
  readonly isLastPage = computed(() => this.activePage() === this.pagesCount() - 1);
  readonly pageTitles = computed(() => this.groups().map((group) => group.data.title));
  /** At most one choice per group; the inner items change in place, so each change is set again. */
  readonly choiceData = signal<FrenchMenuInnerItem[]>([], { equal: () => false });

  /**
   * Set when the opener passed a record. Besides giving the id for the request, its presence
   * decides which form of result `confirmModal` returns.
   */
  private line: ChangedSetMenuLine | undefined;
  /** The line's own articles, never touched: the wizard works on a copy. */
  private lineInnerItems: readonly FrenchMenuInnerItem[] = [];

  private readonly slides = viewChild(SlideViewDirective);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    // Until the slide view exists, `?.` skips the argument too, so `activePage` is not yet
    // tracked. The effect runs again when the view query delivers the directive, and from then on
    // follows page changes.
    effect(() => this.slides()?.slideTo(this.activePage()));
  }

  ngOnInit(): void {
    const productId = readProductId(this.ProductID);
    if (productId === undefined) {
      // Without its article there is no tree to load.
      this.close();
      return;
    }
    if (isRecord(this.OrderItem)) {
      this.line = this.OrderItem as ChangedSetMenuLine;
      this.lineInnerItems = Array.isArray(this.line.innerItems) ? this.line.innerItems : [];
      // Set before the load starts, so the line's articles are already marked as chosen when the
      // pages first appear.
      this.choiceData.set(deepCopy([...this.lineInnerItems]));
    }
    // Not awaited, as the method catches its own failures and leaves no rejection behind.
    void this.loadFrenchMenuTree(productId, this.line?.id);
  }

  /**
   * Asks for the tree first and the stock second, then joins both into one tree. A failure at
   * either step leaves `menuData` undefined.
   */
  async loadFrenchMenuTree(productId: number, lineId: number | undefined): Promise<void> {
    try {
      const reply = await this.sse.accepted(
        this.sender.sendAction(SetMenuRequests.getFrenchMenuTree(this.uid(), productId, lineId), {
          record: false,
        }),
      );
      const stock = await this.stockProvider.getTableStockData();
      this.menuData.set(FrenchMenuTree.fromReply(reply, stock));
    } catch (failure) {
      // The wizard stays loading; Cancel is what is left.
      this.errHandler.handleError(failure);
    }
  }

  /**
   * Gives an empty list while loading, so callers can index or map it without a check of their
   * own.
   */
  groups() {
    return this.menuData()?.groups ?? [];
  }

  /**
   * Ignores an index outside 0 to `pagesCount() - 1`. Going back from page 0 asks for -1 and stays
   * put, and while the tree is loading even index 0 is refused.
   */
  selectPage(index: number): void {
    if (index >= 0 && index < this.pagesCount()) {
      this.activePage.set(index);
      this.onActivePageChanged(index);
    }
  }

  selectPreviousPage(): void {
    this.selectPage(this.activePage() - 1);
  }

  selectNextPage(): void {
    this.selectPage(this.activePage() + 1);
  }

  onActivePageChanged(_index: number): void {
    // Nothing follows a page change.
  }

  confirmModal(): void {
    const choices = this.choiceData();
    // A changed line is compared with its untouched articles, so the result holds changes; a new
    // set menu gives its choices in page order. With groups 12041, 12042 and 12043, a dessert
    // chosen first still comes last. A group without a choice does not stop the confirmation.
    this.close(
      this.line
        ? makeChoiceData(this.lineInnerItems, choices)
        : sortFrenchMenu(
            this.groups().map((group) => group.data.id),
            choices,
          ),
    );
  }

  dismissModal(): void {
    // Closing without a value tells the opener that nothing was chosen, which differs from the
    // empty list of an unchanged line.
    this.close();
  }

  onSelectFrenchItem(article: FrenchMenuStockNode, pageIndex: number, _rowIndex: number): void {
    const groupId = this.findPageGroupId(pageIndex);
    if (groupId === undefined) {
      return;
    }
    const { choices, choice, replaced } = chooseArticle(this.choiceData(), article, groupId);
    // Must come before the options dialog is asked for: after the reply, `isCurrentChoice` looks
    // for this very object in the signal and would otherwise drop it.
    this.choiceData.set(choices);
    // An article with options of its own opens their dialog right on selection. The replaced
    // choice and the line's original articles are handed over to work out which options start
    // selected.
    if (article.hasType(MenuItemType.EXTRA_OPTIONS)) {
      void this.showExtraOptionsDialog(
        choice,
        false,
        optionPreselection(replaced, article.id, this.lineInnerItems),
      );
    }
  }

  onExtraNotesSelected(event: Event, pageIndex: number, rowIndex: number): void {
    // Keeps the tap from bubbling to the elements around the button.
    event.stopPropagation();
    // Undefined unless this row's article is the one chosen in its group, so a note cannot be
    // opened for an article that was not picked.
    const choice = this.rowChoice(pageIndex, rowIndex);
    if (choice) {
      void this.showExtraNotesDialog(choice);
    }
  }

  onExtraOptionsSelected(event: Event, pageIndex: number, rowIndex: number): void {
    event.stopPropagation();
    const choice = this.rowChoice(pageIndex, rowIndex);
    if (choice) {
      // `true` asks for the global extras, unlike the call made on selection, which asks for the
      // article's own options.
      void this.showExtraOptionsDialog(choice, true);
    }
  }

  isActiveMenuItem(article: FrenchMenuStockNode, pageIndex: number): boolean {
    const groupId = this.findPageGroupId(pageIndex);
    // Looks up by article and group together, since an article id alone does not say which page
    // the choice was made on.
    return groupId !== undefined && !!choiceOf(this.choiceData(), article.id, groupId);
  }

  frenchItemHasExtraNotes(pageIndex: number, rowIndex: number): boolean {
    // No choice, no note and an empty note all count as having none.
    const note = this.rowChoice(pageIndex, rowIndex)?.extraNotes;
    return note !== undefined && note !== null && note !== '';
  }

  frenchItemHasExtraOptions(pageIndex: number, rowIndex: number): boolean {
    return (this.rowChoice(pageIndex, rowIndex)?.extraOptions.length ?? 0) > 0;
  }

  /** The badge's class: none without a stock record or for a negative level. */
  getTableAttentionLevel(article: FrenchMenuStockNode): AttentionLevel | undefined {
    return article.hasStock ? this.getTableAttentionLevelClass(article.attentionLevel) : undefined;
  }

  getTableAttentionLevelClass(level: unknown): AttentionLevel | undefined {
    return tableAttentionLevel(level);
  }

  /**
   * Undefined for a page that does not exist, which includes every page while the tree is loading.
   * Callers treat that as nothing to do.
   */
  findPageGroupId(pageIndex: number): number | undefined {
    return this.groups()[pageIndex]?.data.id;
  }

  findPageItemId(pageIndex: number, rowIndex: number): number | undefined {
    return this.groups()[pageIndex]?.children[rowIndex]?.data.id;
  }

  async showExtraNotesDialog(choice: FrenchMenuInnerItem): Promise<void> {
    await this.initModal(
      TextareaModalController,
      {
        modalHeaderTitle: choice.order1,
        textAreaTitle: this.translate.instant('MODALS.ADD_NOTE'),
        textAreaValue: choice.extraNotes,
        encode: false,
      },
      (result) => {
        // The result arrives untyped, so a note is applied when it really is a string. An empty
        // string passes as well, which lets the user clear a note.
        const typed = (result as Partial<TextareaModalResult>).textAreaValue;
        if (typeof typed === 'string') {
          choice.setExtraNotes(typed);
          this.refreshChoices();
        }
      },
    );
  }

  /** The article's options (action 26 with `c`), or with `global` the extras for every article. */
  async showExtraOptionsDialog(
    choice: FrenchMenuInnerItem,
    global: boolean,
    preselection?: unknown,
  ): Promise<void> {
    try {
      // The global request names no article; the other one is sent with the id of the chosen
      // article.
      const reply = await this.sse.accepted(
        this.sender.sendAction(
          global
            ? SetMenuRequests.getGlobalExtraOptions(this.uid())
            : OrderRequests.getExtraOptionsForMenuItem(this.uid(), choice.id),
          { record: false },
        ),
      );
      // A reply that comes after the choice was replaced belongs to no choice any more.
      if (!this.isCurrentChoice(choice)) {
        return;
      }
      const block = readExtraOptionsBlock(reply);
      if (global) {
        await this.initModal(
          MenuItemExtraMultipleOptionModal,
          {
            modalTitle: choice.order1,
            modalSubTitle: block.title,
            options: block.options,
            globalExtraOptions: true,
            chosenOptions: choice.extraOptions,
          },
          (result) => Array.isArray(result) && applyGlobalExtrasResult(choice, result),
        );
      } else {
        // `chosenOptions` is left out altogether without a preselection, instead of being passed
        // as undefined, so the dialog's own starting value stays in place.
        await this.initModal(
          MenuItemExtraOptionModal,
          {
            modalTitle: block.title,
            options: block.options,
            extraMenuOptionMin: block.min,
            extraMenuOptionMax: block.max,
            ...(preselection === undefined ? {} : { chosenOptions: preselection }),
          },
          (result) => Array.isArray(result) && applyOptionResult(choice, result),
        );
      }
    } catch (failure) {
      // The sub-dialogs are awaited inside the try, so their failures end here along with those of
      // the request.
      this.errHandler.handleError(failure);
    }
  }

  /** Opens a sub-dialog (light theme, back button) and runs `onResult` when it closes with data. */
  async initModal(
    dialog: Type<unknown>,
    params: Record<string, unknown>,
    onResult: (result: unknown) => unknown,
  ): Promise<void> {
    // Callers may have waited for a reply before this point, and no sub-dialog should open over a
    // wizard that is gone.
    if (this.closed) {
      return;
    }
    const result = await firstValueFrom(
      this.modalProvider.initRXModal(dialog, params, this.theme()),
    );
    // Undefined and null mean the dialog was left without an answer. Other values, false or an
    // empty list included, reach `onResult`, which checks the shape itself.
    if (result !== undefined && result !== null && !this.closed) {
      onResult(result);
      // Comes after `onResult`, because that callback changes the choice in place and the signal
      // cannot notice this alone.
      this.refreshChoices();
    }
  }

  /**
   * Translates the indexes into ids and finds the choice. An unknown row gives undefined, and so
   * does a row whose article is not chosen.
   */
  private rowChoice(pageIndex: number, rowIndex: number): FrenchMenuInnerItem | undefined {
    const groupId = this.findPageGroupId(pageIndex);
    const articleId = this.findPageItemId(pageIndex, rowIndex);
    return groupId === undefined || articleId === undefined
      ? undefined
      : choiceOf(this.choiceData(), articleId, groupId);
  }

  private isCurrentChoice(choice: FrenchMenuInnerItem): boolean {
    // Compares by reference, so a choice object that has since left the list fails even if a new
    // one has the same article id.
    return !this.closed && this.choiceData().includes(choice);
  }

  private refreshChoices(): void {
    // Sets the same array again. This reaches the readers because the signal's `equal` returns
    // false for any pair of values.
    this.choiceData.set(this.choiceData());
  }

  private uid(): string {
    return this.userPermissions.deviceId ?? '';
  }
}
