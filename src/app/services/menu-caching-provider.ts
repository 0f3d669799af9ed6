import { inject, Injectable } from '@angular/core';

import { MenuItem, MenuItemType } from '../models/menu-item';
import type { MenuTreeReader } from '../models/menu-tree-reader';
import { isRecord, ReplyFormatError } from '../models/readers';
import { productPictureUrl, type ActionRequest } from './action-request';
import { ErrHandler } from './err-handler';
import { RequestSender } from './request-sender';
import type { Id } from './order-requests';
import { ReportedFailure } from './reported-failure';
import { orderedKeysRequest } from './request-builders';
import { UserPermissions } from './user-permissions';

export const DEFAULT_MENU_COLUMNS = 2;
/** The menu the stock editor shows. */
export const STOCK_EDITOR_MENU_ID = 213;

const GET_MENU_TREE = 'Get menu tree';

export const MenuRequests = {
  getMenuTree: (uid: string, menuRootId: Id) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['i', menuRootId],
        ['a', 12],
      ],
      GET_MENU_TREE,
    ),

  getMenuStockEditor: (uid: string) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['i', STOCK_EDITOR_MENU_ID],
        ['a', 15],
      ],
      GET_MENU_TREE,
    ),
};

/** The reader brings the amount library along; the login page, which empties the cache, needs neither. */
const loadMenuTreeReader = () =>
  import('../models/menu-tree-reader').then((m) => new m.MenuTreeReader());

interface CacheEntry {
  readonly menuRootId: number;
  readonly root: MenuItem;
}

/** Cuts a list into consecutive rows of `columns`, the last one shorter. */
export function toRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push(items.slice(start, start + columns));
  }
  return rows;
}

/** Menu trees by menu root, each fetched once for the run, or until a menu update drops it. */
@Injectable({ providedIn: 'root' })
export class MenuCachingProvider {
  private readonly sender = inject(RequestSender);
  private readonly userPermissions = inject(UserPermissions);
  private readonly errHandler = inject(ErrHandler);
  private reader: Promise<MenuTreeReader> | undefined;

  private cache: CacheEntry[] = [];

  /**
   * The read root of a menu, from the cache unless `reload`. Resolves to none when the reply holds
   * no menu; a failed request or unreadable reply is reported and then rejects.
   */
  async getMenu(menuRootId: number, reload = false): Promise<MenuItem | undefined> {
    if (reload) {
      this.removeMenus([menuRootId]);
    }
    const cached = this.cache.find((entry) => entry.menuRootId === menuRootId);
    if (cached) {
      return cached.root;
    }
    const root = await this.fetchMenu(MenuRequests.getMenuTree(this.uid(), menuRootId));
    if (root) {
      this.cache.push({ menuRootId, root });
      this.sortMenuCardColumns(root.children ?? [], this.maxColumns());
    }
    return root;
  }

  /** The stock editor's menu; neither cached nor cut into rows. */
  getMenuStockEditor(): Promise<MenuItem | undefined> {
    return this.fetchMenu(MenuRequests.getMenuStockEditor(this.uid()));
  }

  /** Gives each node its children cut into rows of `columns`. */
  sortMenuCardColumns(nodes: readonly MenuItem[], columns: number): void {
    const width = validColumns(columns);
    for (const node of nodes) {
      node.sortedArray = toRows(node.children ?? [], width);
    }
  }

  removeMenus(menuRootIds: readonly number[]): void {
    for (const menuRootId of menuRootIds) {
      const index = this.cache.findIndex((entry) => entry.menuRootId === menuRootId);
      if (index !== -1) {
        this.cache.splice(index, 1);
      }
    }
  }

  hasMenuCached(menuRootId: number): boolean {
    return this.cache.some((entry) => entry.menuRootId === menuRootId);
  }

  clearCache(): void {
    this.cache = [];
  }

  getProductImageUrl(imageName: string): string {
    return productPictureUrl(
      this.userPermissions.requestsPath,
      this.userPermissions.deviceId ?? '',
      imageName,
    );
  }

  calculateAttribute(node: MenuItem): boolean {
    return node.children?.some((child) => child.hasType(MenuItemType.MENU)) ?? false;
  }

  private async fetchMenu(request: ActionRequest): Promise<MenuItem | undefined> {
    try {
      const reply = await this.sender.sendAction(request);
      const menu = isRecord(reply) ? reply['m'] : undefined;
      if (!isRecord(menu)) {
        throw new ReplyFormatError('menu reply: expected a record m');
      }
      if (!('m' in menu)) {
        return undefined;
      }
      return (await (this.reader ??= loadMenuTreeReader())).readMenuItem(menu['m']);
    } catch (error) {
      this.errHandler.handleError(error);
      throw new ReportedFailure(error);
    }
  }

  private maxColumns(): number {
    return validColumns(this.userPermissions.settings?.appearanceSettings?.menu?.max_columns);
  }

  private uid(): string {
    return this.userPermissions.deviceId ?? '';
  }
}

function validColumns(columns: unknown): number {
  return typeof columns === 'number' && Number.isInteger(columns) && columns > 0
    ? columns
    : DEFAULT_MENU_COLUMNS;
}
