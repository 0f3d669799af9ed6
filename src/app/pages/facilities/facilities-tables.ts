import type { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { AreaTapEvent } from '../../components/facility-areas/area-tiles';
import type { FlowRunner } from '../../services/flow-runner';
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
  /** The page's runner: a table's flow runs to its end before another tap or Back starts one. */
  flows: FlowRunner;
}

const loadCoversEntry = () =>
  import('../../dialogs/keyboard-modal/keyboard-modal.component').then(
    (m) => m.KeyboardModalComponent,
  );

/**
 * What a tap or a press on a tile of the facilities page leads to. Each runs as one flow of the
 * page, from the covers or the long-press menu to the order opened: a second tap meanwhile, on
 * the same table or another, and Back do nothing.
 */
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
        void this.deps.flows.run(() => this.askGuestsNumber(tap));
        return;
      case 'handOver':
        void this.deps.flows.run(() => this.handOver(tap, tap.areaChildrenol));
    }
  }

  /** A table of the drawn plan, which opens no areas: covers for a free table with seats. */
  tableTapRequests(tap: AreaTapEvent): void {
    void this.deps.flows.run(() =>
      shortTapAction({ ...tap, areaChildrencc: 0 }) === 'askCovers'
        ? this.askGuestsNumber(tap)
        : this.handOver(tap, tap.areaChildrenol),
    );
  }

  longTapRequests(tap: AreaTapEvent): void {
    const context = this.deps.context();
    if (context) {
      void this.deps.flows.run(() =>
        this.deps.tablePlan.longTapRequests(tap.event, longPressInputs(tap, context)),
      );
    }
  }

  /**
   * The covers of a free table, starting at its seats, then its new order; closed without a
   * value, nothing happens.
   */
  async askGuestsNumber(tap: AreaTapEvent): Promise<void> {
    const entry = await loadCoversEntry();
    if (this.stopped) {
      return;
    }
    const covers = await new Promise<number | undefined>((resolve, reject) => {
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
        .subscribe({ next: (result) => resolve(coversOf(result)), error: reject });
      // Closed with the page: the flow ends without an order.
      this.coversDialog.add(() => resolve(undefined));
    });
    if (covers !== undefined) {
      await this.handOver(tap, covers);
    }
  }

  /** Closes the covers entry when it is open; nothing more starts. */
  stop(): void {
    this.stopped = true;
    this.coversDialog?.unsubscribe();
    this.coversDialog = undefined;
  }

  private async handOver(tap: AreaTapEvent, guests: number): Promise<void> {
    const context = this.deps.context();
    if (context && !this.stopped) {
      await this.deps.tablePlan.tableShortTapRequests(tableTapInputs(tap, context, guests));
    }
  }
}
