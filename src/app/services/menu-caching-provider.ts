import { inject, Injectable } from '@angular/core';

import type { MenuItem } from '../models/menu-item';
import { MenuTreeReader } from '../models/menu-tree-reader';
import { isRecord } from '../models/readers';
import { ReplyError } from '../models/reply-error';
import { MenuProvider } from './menu-provider';
import type { Id } from './order-requests';
import { orderedKeysRequest } from './request-builders';
import { UserPermissions } from './user-permissions';

export const MenuRequests = {
  getMenuTree: (uid: string, rootId: Id) =>
    orderedKeysRequest(
      '/pm',
      [
        ['uid', uid],
        ['i', rootId],
        ['a', 12],
      ],
      'Get menu tree',
    ),
};

const DEFAULT_COLUMNS = 2;

/** The menu trees of the roots read so far, kept for the whole run or until a menu update. */
@Injectable({ providedIn: 'root' })
export class MenuCachingProvider {
  private readonly menuProvider = inject(MenuProvider);
  private readonly userPermissions = inject(UserPermissions);
  private readonly reader = new MenuTreeReader();
  private cache: { rootId: number; root: MenuItem }[] = [];

  /** The cached root unless a reload is asked; otherwise read from the server and cached. */
  async getMenu(rootId: Id, reload = false): Promise<MenuItem | undefined> {
    const id = Number(rootId);
    const cached = this.cache.find((entry) => entry.rootId === id);
    if (cached && !reload) {
      return cached.root;
    }
    const uid = this.userPermissions.deviceId ?? '';
    const reply = ReplyError.handleResponse(
      await this.menuProvider.sendAction(MenuRequests.getMenuTree(uid, rootId)),
    );
    const menu = isRecord(reply) && isRecord(reply['m']) ? reply['m']['m'] : undefined;
    if (menu === undefined || menu === null) {
      return undefined;
    }
    const root = this.reader.readMenuItem(menu);
    const columns =
      Number(this.userPermissions.settings?.appearanceSettings?.menu?.max_columns) ||
      DEFAULT_COLUMNS;
    this.sortMenuCardColumns(root.children ?? [], columns);
    this.cache = [...this.cache.filter((entry) => entry.rootId !== id), { rootId: id, root }];
    return root;
  }

  sortMenuCardColumns(nodes: readonly MenuItem[], columns: number): void {
    for (const node of nodes) {
      const children = node.children ?? [];
      const rows: MenuItem[][] = [];
      for (let start = 0; start < children.length; start += columns) {
        rows.push(children.slice(start, start + columns));
      }
      node.sortedArray = rows;
    }
  }

  removeMenus(rootIds: readonly Id[]): void {
    const dropped = new Set(rootIds.map(Number));
    this.cache = this.cache.filter((entry) => !dropped.has(entry.rootId));
  }

  clearCache(): void {
    this.cache = [];
  }
}
