import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en.json';

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function waitForTopModal(): Promise<HTMLIonModalElement> {
  const controller = TestBed.inject(ModalController);
  for (let i = 0; i < 50; i++) {
    const top = await controller.getTop();
    if (top) {
      await settle();
      return top;
    }
    await settle();
  }
  throw new Error('no dialog was opened');
}

export async function dismissAllModals(): Promise<void> {
  const controller = TestBed.inject(ModalController);
  let top = await controller.getTop();
  while (top) {
    await top.dismiss();
    top = await controller.getTop();
  }
}

/** The English dictionary, so templates show the texts a user reads. */
export function useEnglishTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
}
