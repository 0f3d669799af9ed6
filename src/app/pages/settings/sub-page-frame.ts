/*
 * Holds the template and import list that settings sub-pages share. A component using the template
 * must offer screenTitle, backDefaultHref and a callable sections, and must import these three
 * components so that the template's elements resolve.
 */
import { HeaderContentComponent } from '../../components/header-content/header-content.component';
import { HeaderNavbarComponent } from '../../components/header-navbar/header-navbar.component';
import { SettingsRowsComponent } from './settings-rows/settings-rows.component';

/** The frame every settings sub-page shows: the settings title bar above the page's rows. */
export const SUB_PAGE_TEMPLATE = `
  <header-content-component>
    <header-navbar-component
      header
      activeView="settings"
      [_componentTitle]="screenTitle"
      [backDefaultHref]="backDefaultHref"
    />
    <settings-rows-component content [page]="this" [sections]="sections()" />
  </header-content-component>
`;

export const SUB_PAGE_IMPORTS = [
  HeaderContentComponent,
  HeaderNavbarComponent,
  SettingsRowsComponent,
] as const;
