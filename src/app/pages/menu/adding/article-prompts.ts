/** The dialogs of adding an article: a number, the article's options, the set-menu wizard. */
import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { requireRecord } from '../../../models/readers';
import { ErrHandler } from '../../../services/err-handler';
import { MenuProvider } from '../../../services/menu-provider';
import type { Id } from '../../../services/order-requests';
import { SseProvider } from '../../../services/sse-provider';
import { keyboardValueOf, typedNumberText } from './adding-articles-decisions';
import { keyboardDialog } from '../flow-dialogs';
import { MenuDialogs } from '../menu-dialogs';
import { OrderScreenState } from '../order-screen-state';

// The prompt dialogs load with the first article that needs one.
const optionDialog = () =>
  import('../../../dialogs/menu-item-extra-option-modal/menu-item-extra-option-modal.component').then(
    (m) => m.MenuItemExtraOptionModal as Type<unknown>,
  );
const setMenuWizard = () =>
  import('../../../dialogs/french-menu-wizard-modal/french-menu-wizard-modal.component').then(
    (m) => m.FrenchMenuWizardModal as Type<unknown>,
  );

/** Each prompt answers what its dialog closed with, or none when it closed without a result. */
@Injectable()
export class ArticlePrompts {
  private readonly state = inject(OrderScreenState);
  private readonly translate = inject(TranslateService);
  private readonly sse = inject(SseProvider);
  private readonly menuProvider = inject(MenuProvider);
  private readonly errHandler = inject(ErrHandler);
  private readonly dialogs = inject(MenuDialogs);

  askPrice(title: string, initial: string): Promise<string | undefined> {
    return this.askNumber({
      modalHeaderTitle: title,
      modalHeaderSubTitle: this.translate.instant('COMMON.ENTER_PRICE'),
      modalInputValue: initial,
      orderMenuItemWithPrice: true,
    });
  }

  /** The number typed in the numeric-entry dialog, its decimal comma a point. */
  async askNumber(params: Record<string, unknown>): Promise<string | undefined> {
    const value = keyboardValueOf(await this.askDialog(await keyboardDialog(), params));
    return value === undefined ? undefined : typedNumberText(value);
  }

  /** The count of a long press, with a sign key; the caller judges what was typed. */
  async askCount(title: string): Promise<unknown> {
    return this.askDialog(await keyboardDialog(), {
      modalHeaderTitle: title,
      modalHeaderSubTitle: this.translate.instant('COMMON.ENTER_QUANTITY'),
      modalInputValue: '',
      isMenuQty: true,
    });
  }

  /** The article's option list (a=26), then the option dialog's choice; none when either fails. */
  async chooseExtraOptions(articleId: Id): Promise<unknown[] | undefined> {
    let dialogParams: Record<string, unknown>;
    try {
      const outcome = await this.sse.passes(
        this.menuProvider.getExtraOptionsForMenuItem(this.state.deviceId, articleId),
      );
      if (!outcome) {
        return undefined;
      }
      const options = requireRecord(requireRecord(outcome.reply, 'options reply')['m'], 'm');
      dialogParams = {
        options: options['options'],
        modalTitle: options['title'],
        extraMenuOptionMin: options['min'],
        extraMenuOptionMax: options['max'],
      };
    } catch (error) {
      this.errHandler.handleError(error);
      return undefined;
    }
    const result = await this.askDialog(await optionDialog(), dialogParams);
    return Array.isArray(result) ? result : undefined;
  }

  /** The wizard's choices: all of them for a new set menu, the changed ones for a line. */
  async chooseSetMenu(params: Record<string, unknown>): Promise<unknown> {
    return this.askDialog(await setMenuWizard(), params);
  }

  askDialog(dialog: Type<unknown>, params: Record<string, unknown>): Promise<unknown> {
    return this.dialogs.askDialog(dialog, params);
  }
}
