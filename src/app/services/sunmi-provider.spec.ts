import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { provideEnglishTexts, settle } from '../../testing/dialogs';
import {
  AbsentReceiptPrinter,
  RECEIPT_PRINTER,
  ReceiptPrinterAbsentError,
  type PrinterStatusListener,
  type ReceiptPrinter,
} from '../platform/receipt-printer';
import { bytesToBase64, ERROR_ACTION, PRINT_FAILURE_TITLE, SunmiProvider } from './sunmi-provider';

function fakePrinter() {
  let listener: PrinterStatusListener | undefined;
  const printer = {
    available: true,
    printRaw: vi.fn<ReceiptPrinter['printRaw']>().mockResolvedValue(undefined),
    startStatusListener: vi.fn(async (l: PrinterStatusListener) => {
      listener = l;
    }),
    stopStatusListener: vi.fn().mockResolvedValue(undefined),
  } satisfies ReceiptPrinter;
  return {
    printer,
    report: (...actions: string[]) => listener?.(actions.map((action) => ({ action }))),
  };
}

describe('SunmiProvider', () => {
  function setUp(printer: ReceiptPrinter) {
    TestBed.configureTestingModule({
      providers: [provideEnglishTexts(), { provide: RECEIPT_PRINTER, useValue: printer }],
    });
    return TestBed.inject(SunmiProvider);
  }

  afterEach(async () => {
    const alerts = TestBed.inject(AlertController);
    for (let top = await alerts.getTop(); top; top = await alerts.getTop()) {
      await top.dismiss();
    }
  });

  it.each([
    [[29, 86, 66, 0], 'HVZCAA=='],
    [[27, 64, 10], 'G0AK'],
    [[256, -1, 300], 'AP8s'],
    [[], ''],
  ])('encodes the bytes %j as Base64 %s', (bytes, base64) => {
    expect(bytesToBase64(bytes)).toBe(base64);
  });

  it('hands a job to the printer unchanged', async () => {
    const { printer } = fakePrinter();
    await setUp(printer).printWithSunmi([27, 64, 10]);
    expect(printer.printRaw).toHaveBeenCalledWith('G0AK');
  });

  it('without a printer fails the job and shows why', async () => {
    const provider = setUp(new AbsentReceiptPrinter());
    await expect(provider.printWithSunmi([27, 64])).rejects.toBeInstanceOf(
      ReceiptPrinterAbsentError,
    );
    // The alert is created after the failure is returned; wait for it rather than one tick.
    let alert: HTMLIonAlertElement | undefined;
    for (let i = 0; i < 50 && !alert; i++) {
      await settle();
      alert = await TestBed.inject(AlertController).getTop();
    }
    expect(alert?.header).toBe(
      PRINT_FAILURE_TITLE +
        '{"name":"ReceiptPrinterAbsentError","message":"This device has no built-in receipt printer"}',
    );
    expect(alert?.classList.contains('alert--full_width')).toBe(true);
  });

  it('a job the printer refuses fails as well', async () => {
    const { printer } = fakePrinter();
    printer.printRaw.mockRejectedValue('paper out');
    await expect(setUp(printer).printWithSunmi([1])).rejects.toBe('paper out');
  });

  it('follows the status reports; the last of a pair wins and a later report clears the error', async () => {
    const { printer, report } = fakePrinter();
    const provider = setUp(printer);
    expect([provider.isPrinterErrorState(), provider.getPrinterState()]).toEqual([false, '']);

    await expect(provider.startListener()).resolves.toBe(true);
    report('woyou.aidlservice.jiuv5.NORMAL_ACTION', ERROR_ACTION);
    expect([provider.isPrinterErrorState(), provider.getPrinterState()]).toEqual([
      true,
      'ERROR_ACTION',
    ]);
    report('woyou.aidlservice.jiuv5.NORMAL_ACTION');
    expect(provider.isPrinterErrorState()).toBe(false);

    await provider.stopListener();
    expect(printer.stopStatusListener).toHaveBeenCalledTimes(1);
    expect(provider.getPrinterState()).toBe('NORMAL_ACTION');
  });

  it('cuts the paper once on start, whatever the state', async () => {
    const { printer, report } = fakePrinter();
    const provider = setUp(printer);
    await provider.startListener();
    report(ERROR_ACTION);
    expect(printer.printRaw.mock.calls).toEqual([['HVZCAA==']]);
  });

  it('tells the start-up when there is no printer to follow', async () => {
    await expect(setUp(new AbsentReceiptPrinter()).startListener()).resolves.toBe(false);
  });
});
