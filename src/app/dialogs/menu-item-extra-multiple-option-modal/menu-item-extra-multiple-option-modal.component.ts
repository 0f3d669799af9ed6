/*
 * Lets the user tick extras in a tree of groups and hands the opener one complete list of choices.
 * On init the tree is read and the earlier choices are split into those it offers, which become
 * the editable selection, and the rest, which are set aside. Taps either push a group onto the
 * stack of open groups or change the selection, and the visible rows follow from the top of that
 * stack. Saving joins the set-aside choices with the selection.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import {
  isOptionId,
  sameOptionId,
  type EarlierChoice,
  type ExtraOptionChoice,
} from '../../models/extra-option-choice';
import { injectOwnDialogClose } from '../own-dialog';
import {
  containsInOptions,
  keptChoice,
  readGlobalExtrasTree,
  splitEarlierChoices,
  tickedChoice,
  type GlobalExtrasEntry,
} from './global-extras-tree';

/**
 * The global extra options of an article on the order: groups of options, opened one at a time.
 * OK gives the article's complete new list; Cancel gives nothing.
 */
@Component({
  selector: 'menu-item-extra-multiple-option-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './menu-item-extra-multiple-option-modal.component.html',
  styleUrl: '../menu-item-extra-option-modal/menu-item-extra-option-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemExtraMultipleOptionModal implements OnInit {
  @Input() modalTitle: unknown = '';
  @Input() modalSubTitle: unknown = '';
  @Input() options: unknown;
  /** The line's current extras (`ExtraOption` records). */
  @Input() chosenOptions: unknown;
  @Input() globalExtraOptions?: boolean;

  private readonly close = injectOwnDialogClose();

  /**
   * Not a signal, so entries would not notice a later reassignment; ngOnInit fills it before the
   * template first reads it.
   */
  private tree: readonly GlobalExtrasEntry[] = [];
  /** Earlier choices the tree does not offer: kept, and returned first. */
  private alreadyChosenOutside: EarlierChoice[] = [];

  /**
   * Kept in the order of ticking, which is also the order returned. It holds no choice from
   * outside the tree.
   */
  readonly selectedElements = signal<ExtraOptionChoice[]>([]);
  /** The groups opened from the top level down; empty at the top level. */
  private readonly openGroups = signal<readonly GlobalExtrasEntry[]>([]);

  readonly shShowParentOptions = computed(() => this.openGroups().length > 0);
  readonly parentOption = computed(() => this.openGroups().at(-1));
  readonly entries = computed(() => this.parentOption()?.entries ?? this.tree);
  /**
   * The reader turns every max except 1 into 0, so a group with max 3 is not limited.
   */
  readonly shSingleChoice = computed(() => this.parentOption()?.max === 1);

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.tree = readGlobalExtrasTree(this.options);
    // Must follow the reading of the tree, since the split depends on which ids the tree contains.
    const { inTree, outside } = splitEarlierChoices(this.tree, this.chosenOptions);
    this.alreadyChosenOutside = outside;
    // keptChoice keeps id and count but sets s to 0 and drops the link, so an earlier count of 3
    // survives while a freshly ticked option starts at 1.
    this.selectedElements.set(inTree.map(keptChoice));
    this.openGroups.set([]);
  }

  /**
   * Matches by id, not by position, so an option offered in several groups shows as chosen in each
   * of them.
   */
  isActiveElement(entry: GlobalExtrasEntry): boolean {
    return this.selectedElements().some((record) => sameOptionId(record.i, entry.item));
  }

  /** A tap on a row: a group opens, an option is ticked or unticked. */
  applyExtraOptionToItem(entry: GlobalExtrasEntry): void {
    if (!entry.isOption) {
      this.openGroups.update((open) => [...open, entry]);
      return;
    }
    // tickedChoice casts item to an id without testing it, so an unusable one has to be stopped
    // here.
    if (!isOptionId(entry.item)) {
      return;
    }
    const group = this.parentOption();
    if (group?.max === 1) {
      const siblings = group.entries ?? [];
      // Removes whatever this group offers, nested groups included, and then adds the tapped
      // option. With 9901 from another group and 9911 chosen, tapping 9912 leaves 9901 and 9912.
      // Tapping the chosen option again keeps it, but with count 1 and its link.
      this.selectedElements.update((selected) => [
        ...selected.filter((record) => !containsInOptions(siblings, record.i)),
        tickedChoice(entry),
      ]);
      return;
    }
    // Unticking drops the whole record whatever its count; ticking appends at the end.
    this.selectedElements.update((selected) =>
      selected.some((record) => sameOptionId(record.i, entry.item))
        ? selected.filter((record) => !sameOptionId(record.i, entry.item))
        : [...selected, tickedChoice(entry)],
    );
  }

  /** One level up; nothing at the top level. */
  getParentOptions(): void {
    this.openGroups.update((open) => open.slice(0, -1));
  }

  saveModal(): void {
    // Choices from outside the tree come first. The selected records are copied, so the receiver
    // does not share objects with the signal.
    this.close([
      ...this.alreadyChosenOutside.map(keptChoice),
      ...this.selectedElements().map((record) => ({ ...record })),
    ]);
  }

  closeModal(): void {
    // Closing without a value keeps Cancel distinct from OK with nothing chosen, which gives an
    // empty list.
    this.close();
  }

  containsInOptions(entries: readonly GlobalExtrasEntry[], id: unknown): boolean {
    // This calls the imported function of the same name, not the method itself. A template reaches
    // only class members, hence the forwarding.
    return containsInOptions(entries, id);
  }
}
