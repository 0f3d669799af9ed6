/*
 * Gives a settings sub-page's rows the values and texts they show, read from the page passed in as
 * an input. Each lookup goes through the page's loaded and fields signals, so a change to either
 * refreshes this OnPush view. Nothing is stored or copied here; the page stays the owner of the
 * values.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CustomSliderComponent } from '../../../components/custom-slider/custom-slider.component';
import { CustomToggleComponent } from '../../../components/custom-toggle/custom-toggle.component';
import type {
  ButtonRow,
  ChooserRow,
  SettingsSubPage,
  SliderRow,
  SubPageRow,
  SubPageSection,
  ToggleRow,
} from '../settings-sub-page';

/** The sections of a settings sub-page: slider, switch, chooser and button rows. */
@Component({
  selector: 'settings-rows-component',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    CustomSliderComponent,
    CustomToggleComponent,
    TranslatePipe,
  ],
  templateUrl: './settings-rows.component.html',
  styleUrl: './settings-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsRowsComponent {
  readonly page = input.required<SettingsSubPage>();
  readonly sections = input.required<readonly SubPageSection[]>();

  /**
   * A type assertion without a runtime check, as in the three methods below: row.kind must already
   * be known to match.
   */
  asSlider(row: SubPageRow): SliderRow {
    return row as SliderRow;
  }

  asToggle(row: SubPageRow): ToggleRow {
    return row as ToggleRow;
  }

  asChooser(row: SubPageRow): ChooserRow {
    return row as ChooserRow;
  }

  asButton(row: SubPageRow): ButtonRow {
    return row as ButtonRow;
  }

  /** Nothing until the tree has been read. */
  sliderValue(row: SliderRow): number | undefined {
    const page = this.page();
    if (!page.loaded()) {
      return undefined;
    }
    const value = page.field(row.key);
    // A row's own display gets the raw stored value, which is undefined when the key is absent.
    if (row.display) {
      return row.display(value);
    }
    return typeof value === 'number' ? value : undefined;
  }

  /**
   * Only a stored true counts as on; 1, 'true' or a missing key shows off. Before loading, fields
   * is empty, so this gives false.
   */
  toggleValue(row: ToggleRow): boolean {
    return this.page().field(row.key) === true;
  }

  chooserText(row: ChooserRow): string {
    const page = this.page();
    return page.loaded() ? page.rowText(row.text(page.field(row.key))) : '';
  }

  buttonSuffix(row: ButtonRow): string {
    const name = row.suffixKey ? this.page().field(row.suffixKey) : undefined;
    return typeof name === 'string' && name !== '' ? name : '';
  }
}
