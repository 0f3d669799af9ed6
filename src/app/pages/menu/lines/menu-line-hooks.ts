/*
 * Forwards the screen's calls about order lines, the selection and the manager PIN to three
 * collaborators that a concrete subclass must supply. The class keeps no state and makes no
 * decision, so a rule about lines belongs in the collaborator. Event and list position are dropped
 * where the flow takes only the line or its ids. Where a method puts void before the call, its
 * caller can neither wait for the work nor see it fail; a method that returns the promise allows
 * both.
 */
import { Directive } from '@angular/core';

import type { OrderItem } from '../../../models/order-item';
import type { Amount, Id, SelectionEntry } from '../../../services/order-requests';
import type { QuantityChange } from './line-operations-decisions';
import type { LineOperations } from './line-operations';
import type { LineSelection } from './line-selection';
import type { GuardedLineChange, ManagerPinDispatch } from './manager-pin-dispatch';
import { MenuOperationHooks } from '../menu-operation-hooks';

/**
 * The ordering screen's public names for the operations on its lines, the selection and the
 * manager-PIN step, each handed to the flow that owns it.
 */
@Directive()
export abstract class MenuLineHooks extends MenuOperationHooks {
  /**
   * Abstract, so the subclass has to provide the three flows before a method below is called; a
   * constructor added to this class could not read them yet, because subclass fields are set after
   * it has run.
   */
  protected abstract readonly lineOperations: LineOperations;
  protected abstract readonly lineSelection: LineSelection;
  protected abstract readonly managerPinDispatch: ManagerPinDispatch;

  // ---- One line ----

  itemQuantityChange(
    _event: unknown,
    _position: number,
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    action: QuantityChange,
    confirmed = false,
  ): void {
    // The quantity goes on unconverted, as number or text. Since confirmed is false by default, a
    // caller with an already sent line has to pass true itself.
    void this.lineOperations.itemQuantityChange(quantity, sequence, id, action, confirmed);
  }

  itemQuantityChangeWithCalculator(
    _event: unknown,
    _position: number,
    quantity: number | string,
    sequence: Id | undefined,
    id: Id | undefined,
    title: string | undefined,
    shownQuantity: number | string,
    confirmed = false,
  ): void {
    // Both quantity and shownQuantity accept the same types, so swapping them would still compile;
    // their order has to match the flow's.
    void this.lineOperations.itemQuantityChangeWithCalculator(
      quantity,
      sequence,
      id,
      title,
      shownQuantity,
      confirmed,
    );
  }

  changeOrderItemQuantityRequest(
    change: readonly SelectionEntry[],
    newQuantity: Amount,
    pin?: string,
  ): Promise<void> {
    return this.lineOperations.changeOrderItemQuantityRequest(change, newQuantity, pin);
  }

  orderNote(_event: unknown, _position: number, line: OrderItem): void {
    void this.lineOperations.orderNote(line);
  }

  extraOrder(_event: unknown, _position: number, line: OrderItem): void {
    void this.lineOperations.extraOrder(line);
  }

  setServiceLevelForArticle(line: OrderItem): void {
    void this.lineOperations.setServiceLevelForArticle(line);
  }

  changeFrenchMenu(_event: unknown, _position: number, line: OrderItem): void {
    void this.lineOperations.changeFrenchMenu(line);
  }

  splitFrenchMenu(_event: unknown, _position: number, lineId: Id | undefined): void {
    void this.lineOperations.splitFrenchMenu(lineId);
  }

  promotionActions(line: OrderItem): void {
    void this.lineOperations.promotionActions(line);
  }

  printProvisionalPayment(line: OrderItem): void {
    void this.lineOperations.printProvisionalPayment(line);
  }

  deletePartialPayment(line: OrderItem): void {
    void this.lineOperations.deletePartialPayment(line);
  }

  /** The function "Delete": the last new line goes. */
  removeLastNewOrderedItem(): void {
    void this.lineOperations.removeLastNewOrderedItem();
  }

  // ---- The selection ----

  orderItemLongClick(event: unknown, _position: number, line: OrderItem): void {
    // Unlike the line operations above, the selection flow also receives the event; only the
    // position is dropped.
    void this.lineSelection.orderItemLongClick(event, line);
  }

  setMouseUpInterval(event: Event): void {
    this.lineSelection.setMouseUpInterval(event);
  }

  shShowMultipleSelection(_position: number, line: OrderItem): boolean {
    return this.lineSelection.shShowMultipleSelection(line);
  }

  shShowMultiSelectionDiscount(): boolean {
    return this.lineSelection.shShowMultiSelectionDiscount();
  }

  selectionAdd(): void {
    void this.lineSelection.selectionAdd();
  }

  selectionRemove(): void {
    void this.lineSelection.selectionRemove();
  }

  deleteOrderItemsFromSelection(pin?: string): Promise<void> {
    return this.lineSelection.deleteOrderItemsFromSelection(pin);
  }

  // ---- The manager PIN of guarded actions ----

  userPermissionModalPopUp(
    code: string,
    line?: GuardedLineChange,
    discount?: unknown,
  ): Promise<void> {
    return this.managerPinDispatch.userPermissionModalPopUp(code, line, discount);
  }

  userPermissionKeyRequests(
    code: string,
    line: GuardedLineChange | undefined,
    discount: unknown,
    pin: string,
  ): void {
    // Here the PIN is required and comes last, whereas userPermissionModalPopUp starts without
    // one.
    this.managerPinDispatch.userPermissionKeyRequests(code, line, discount, pin);
  }
}
