import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { HeaderContentComponent } from '../header-content/header-content.component';
import { HeaderNavbarComponent } from '../header-navbar/header-navbar.component';

export interface ParamLine {
  key: string;
  value: string;
}

const MAX_VALUE_LENGTH = 300;

/** One line per parameter, values as plain text; records that cannot be written out say so. */
export function describeParams(params: Readonly<Record<string, unknown>>): ParamLine[] {
  return Object.entries(params).map(([key, value]) => ({ key, value: describeValue(value) }));
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(value).slice(0, MAX_VALUE_LENGTH);
  }
  if (value === undefined || typeof value === 'function') {
    return String(value);
  }
  try {
    return (JSON.stringify(value) ?? String(value)).slice(0, MAX_VALUE_LENGTH);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Stands for a page whose screen is not built yet: its name and the parameters it was opened with. */
@Component({
  selector: 'page-placeholder',
  imports: [HeaderContentComponent, HeaderNavbarComponent],
  template: `
    <header-content-component>
      <header-navbar-component header [_componentTitle]="pageName()" />
      <div content class="ion-padding">
        <h1 class="page-placeholder-name">{{ pageName() }}</h1>
        <dl class="page-placeholder-params">
          @for (line of lines(); track line.key) {
            <dt>{{ line.key }}</dt>
            <dd>{{ line.value }}</dd>
          }
        </dl>
        <ng-content />
      </div>
    </header-content-component>
  `,
  styles: ':host { display: contents; } dd { margin: 0 0 8px 16px; word-break: break-all; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePlaceholderComponent {
  readonly pageName = input.required<string>();
  readonly params = input<Readonly<Record<string, unknown>>>({});
  readonly lines = computed(() => describeParams(this.params()));
}
