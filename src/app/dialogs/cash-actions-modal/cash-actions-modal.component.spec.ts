import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideEnglishTexts, useEnglishTexts } from '../../../testing/dialogs';
import { MenuProvider } from '../../services/menu-provider';
import { SseProvider } from '../../services/sse-provider';
import { DIALOG_TOASTS } from '../dialog-dependencies';
import { CashActionsModal } from './cash-actions-modal.component';

const CASH_IN = { id: 3, dtxt: 'Cash in', type: 'in' };

describe('CashActionsModal fields', () => {
  let fixture: ComponentFixture<CashActionsModal>;
  const dismiss = vi.fn();
  const showToast = vi.fn();
  const setCashAction = vi.fn();

  beforeEach(() => {
    dismiss.mockReset();
    showToast.mockReset();
    setCashAction.mockReset().mockResolvedValue({ ok: true });
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTexts(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: MenuProvider, useValue: { setCashAction, cancelCashAction: vi.fn() } },
        {
          provide: SseProvider,
          useValue: { passes: async (reply: Promise<unknown>) => ({ reply: await reply }) },
        },
        { provide: DIALOG_TOASTS, useValue: { showToast } },
      ],
    });
    useEnglishTexts();
    fixture = TestBed.createComponent(CashActionsModal);
    fixture.componentRef.setInput('cashActions', [CASH_IN]);
    fixture.componentRef.setInput('deviceId', 'dev-1');
    fixture.componentRef.setInput('canUseCashActions', 'YES');
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const type = (field: 'amount' | 'remark', value: string | null) =>
    root()
      .querySelector(`.cash-action__${field}`)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const tapOk = () => (root().querySelector('ion-button.ok') as HTMLElement).click();

  it('sends what was typed into the amount and remark fields', async () => {
    (root().querySelector('.cash-action') as HTMLElement).click();
    type('amount', '12,5');
    type('remark', 'float & change');
    tapOk();

    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(setCashAction).toHaveBeenCalledExactlyOnceWith(
      'dev-1',
      3,
      '12.50',
      'float & change',
      undefined,
    );
  });

  it('reads an emptied amount field as no amount', async () => {
    (root().querySelector('.cash-action') as HTMLElement).click();
    type('amount', '5');
    type('amount', null);
    tapOk();

    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(setCashAction).not.toHaveBeenCalled();
  });
});
