import type { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { AreaTapEvent } from '../../components/facility-areas/area-tiles';
import type { ModalProvider } from '../../services/modal-provider';
import type { TablePlanProvider } from '../../services/table-plan-provider';
import {
  coversOf,
  longPressInputs,
  shortTapAction,
  tableTapInputs,
  type TableHandOverContext,
} from './facilities-decisions';

export interface TableTapDeps {
  tablePlan: TablePlanProvider;
  modalProvider: ModalProvider;
  translate: TranslateService;
  /** The page's facts at the moment of the tap; undefined before the arrival is done. */
  context: () => TableHandOverContext | undefined;
  theme: () => string | undefined;
  enterArea: (areaId: number) => void;
}

const loadCoversEntry = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

/** What a tap or a press on a tile of the facilities page leads to. */
export class FacilitiesTables {
  private coversDialog: Subscription | undefined;
  private stopped = false;

  constructor(private readonly deps: TableTapDeps) {}

  shortTapRequests(tap: AreaTapEvent): void {
    switch (shortTapAction(tap)) {
      case 'enterArea':
        this.deps.enterArea(tap.areaChildrenid);
        return;
      case 'askCovers':
        void this.askGuestsNumber(tap);
        return;
      case 'handOver':
        this.handOver(tap, tap.areaChildrenol);
    }
  }

  /** A table of the drawn plan, which opens no areas: covers for a free table with seats. */
  tableTapRequests(tap: AreaTapEvent): void {
    if (shortTapAction({ ...tap, areaChildrencc: 0 }) === 'askCovers') {
      void this.askGuestsNumber(tap);
    } else {
      this.handOver(tap, tap.areaChildrenol);
    }
  }

  longTapRequests(tap: AreaTapEvent): void {
    const context = this.deps.context();
    if (context) {
      void this.deps.tablePlan.longTapRequests(tap.event, longPressInputs(tap, context));
    }
  }

  /** The covers of a free table, starting at its seats; closed without a value, nothing happens. */
  async askGuestsNumber(tap: AreaTapEvent): Promise<void> {
    const entry = await loadCoversEntry();
    if (this.stopped) {
      return;
    }
    this.coversDialog?.unsubscribe();
    this.coversDialog = this.deps.modalProvider
      .initRXModal(
        entry,
        {
          modalHeaderTitle: this.deps.translate.instant('MODALS.GUESTS_MODAL_TITLE'),
          modalHeaderSubTitle: this.deps.translate.instant('MODALS.GUESTS_MODAL_INPUT'),
          keyboardRowsDirection: 'reversedKeysRows',
          modalInputValue: String(tap.areaChildrensl || 0),
        },
        this.deps.theme(),
      )
      .subscribe((result) => {
        const covers = coversOf(result);
        if (covers !== undefined) {
          this.handOver(tap, covers);
        }
      });
  }

  /** Closes the covers entry when it is open; nothing more starts. */
  stop(): void {
    this.stopped = true;
    this.coversDialog?.unsubscribe();
    this.coversDialog = undefined;
  }

  private handOver(tap: AreaTapEvent, guests: number): void {
    const context = this.deps.context();
    if (context && !this.stopped) {
      void this.deps.tablePlan.tableShortTapRequests(tableTapInputs(tap, context, guests));
    }
  }
}
