import { MenuItemType, menuItemTypesOf } from './menu-item';
import { MenuTreeReader } from './menu-tree-reader';
import {
  optionalList,
  optionalNumber,
  optionalText,
  requireNumber,
  requireRecord,
} from './readers';
import type { StockAmount, StockData } from './stock-data';

/** A node of a tree with its parent and children; the root has no parent. */
export class TreeNode<T> implements Iterable<T> {
  readonly children: TreeNode<T>[] = [];

  private constructor(
    public data: T,
    readonly parent: TreeNode<T> | undefined,
  ) {}

  static root<T>(data: T): TreeNode<T> {
    return new TreeNode(data, undefined);
  }

  /** Appends a new node holding `data` and returns it. */
  addChild(data: T): TreeNode<T> {
    const child = new TreeNode(data, this as TreeNode<T>);
    this.children.push(child);
    return child;
  }

  /** Adopts an existing node; it keeps its own children. */
  addChildNode(node: TreeNode<T>): TreeNode<T> {
    const adopted = this.addChild(node.data);
    adopted.children.push(...node.children);
    return adopted;
  }

  setData(data: T): void {
    this.data = data;
  }

  get childCount(): number {
    return this.children.length;
  }

  get level(): number {
    return this.parent ? this.parent.level + 1 : 0;
  }

  get isRoot(): boolean {
    return this.parent === undefined;
  }

  get isLeaf(): boolean {
    return this.children.length === 0;
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const child of this.children) {
      yield child.data;
    }
  }
}

const imageReader = new MenuTreeReader();

/** One node of a set-menu tree reply: the set menu, a course group or an article. */
export class FrenchMenuNode {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly color: number,
    readonly children: readonly unknown[],
    readonly attribute: readonly MenuItemType[],
    readonly imageName: string | undefined,
  ) {}

  /** `imageIntent` "POS": the first POS picture, failing that the last picture for all. */
  static fromObject(raw: unknown): FrenchMenuNode {
    const node = requireRecord(raw, 'set-menu node');
    return new FrenchMenuNode(
      requireNumber(node, 'i'),
      optionalText(node, 't', ''),
      optionalNumber(node, 'clr', 0),
      optionalList(node, 'c'),
      menuItemTypesOf(optionalNumber(node, 's', 0)),
      imageReader.toImageName(node),
    );
  }

  hasType(type: MenuItemType): boolean {
    return this.attribute.includes(type);
  }
}

/** A set-menu node with the stock of its article, when the stock list has an entry for it. */
export class FrenchMenuStockNode extends FrenchMenuNode {
  readonly hasStock: boolean;
  readonly stock: StockAmount | null | undefined;
  readonly attentionLevel: number | undefined;

  constructor(node: FrenchMenuNode, stock: StockData | undefined) {
    super(node.id, node.title, node.color, node.children, node.attribute, node.imageName);
    this.hasStock = stock !== undefined;
    this.stock = stock?.stock;
    this.attentionLevel = stock?.attentionLevel;
  }
}

/** Level 0 is the set menu, level 1 its course groups (one page each), level 2 their articles. */
export class FrenchMenuTree {
  readonly lastUpdateTimestamp = Date.now();

  constructor(readonly menu: TreeNode<FrenchMenuStockNode>) {}

  get groups(): readonly TreeNode<FrenchMenuStockNode>[] {
    return this.menu.children;
  }

  /** The tree of a set-menu reply (`m.m` is the root node), each node with its stock. */
  static fromReply(reply: unknown, stock: readonly StockData[]): FrenchMenuTree {
    const rawRoot = requireRecord(requireRecord(reply, 'set-menu reply')['m'], 'm')['m'];
    const firstRecordOf = new Map<number, StockData>();
    for (const entry of stock) {
      if (!firstRecordOf.has(entry.id)) {
        firstRecordOf.set(entry.id, entry);
      }
    }
    const stockNode = (raw: unknown) => {
      const node = FrenchMenuNode.fromObject(raw);
      return new FrenchMenuStockNode(node, firstRecordOf.get(node.id));
    };
    const root = TreeNode.root(stockNode(rawRoot));
    // Depth first, children in reply order; an explicit stack keeps deep trees off the call stack.
    const pending: [TreeNode<FrenchMenuStockNode>, readonly unknown[]][] = [
      [root, root.data.children],
    ];
    while (pending.length > 0) {
      const [parent, rawChildren] = pending.pop()!;
      const made = rawChildren.map((raw) => parent.addChild(stockNode(raw)));
      for (let index = made.length - 1; index >= 0; index--) {
        pending.push([made[index], made[index].data.children]);
      }
    }
    return new FrenchMenuTree(root);
  }
}
