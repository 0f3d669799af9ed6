/*
 * Checks how a set-menu reply becomes a tree of nodes joined with stock, and how a node picks its
 * picture. One small reply and one stock list, both built here, feed the main test, which walks
 * the finished tree to check order, levels, stock and parent links together. The picture cases
 * read single nodes without a tree, and the last test covers replies that must be refused.
 */
import { FrenchMenuNode, FrenchMenuTree, TreeNode } from './french-menu-tree';
import { MenuItemType } from './menu-item';
import { ReplyFormatError } from './readers';
import { StockDataReader } from './stock-data';

const node = (i: number, t: string, s: number, c: unknown[] = [], img: unknown[] = []) => ({
  i,
  t,
  clr: 4294967295,
  s,
  img,
  c,
});

describe('FrenchMenuTree', () => {
  // Id 11 comes twice, so the lookup has to keep the record with stock 3 and pass over the one
  // with 99.
  const stock = StockDataReader.createStockDataArray([
    { i: 11, stock: 3, al: 8 },
    { i: 11, stock: 99, al: 0 },
    { i: 21, stock: '0', al: 0 },
  ]);
  const reply = {
    m: {
      m: node(1, 'Menu', 8194, [
        node(10, 'Starter', 1, [
          node(11, 'Soup', 2),
          node(12, 'Salad', 1026, [node(13, 'Deep', 2)]),
        ]),
        node(20, 'Main', 1, [node(21, 'Fish', 2)]),
      ]),
    },
  };

  it('keeps reply order by level and gives each node the first stock record of its id', () => {
    const tree = FrenchMenuTree.fromReply(reply, stock);
    const walk = (n: TreeNode<FrenchMenuNode>): string[] => [
      `${n.level}:${n.data.title}`,
      ...n.children.flatMap(walk),
    ];
    expect(walk(tree.menu)).toEqual([
      '0:Menu',
      '1:Starter',
      '2:Soup',
      '2:Salad',
      '3:Deep',
      '1:Main',
      '2:Fish',
    ]);
    // Iterating a group yields only its direct children, so article 13, nested under 12, is
    // missing from the first list.
    expect(tree.groups.map((group) => [...group].map((article) => article.id))).toEqual([
      [11, 12],
      [21],
    ]);
    const [soup, salad] = tree.groups[0].children.map((child) => child.data);
    expect([soup.hasStock, soup.stock, soup.attentionLevel]).toEqual([true, 3, 8]);
    expect([salad.hasStock, salad.stock, salad.attentionLevel]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // 1026 is 1024 + 2, so the salad is an article with extra options.
    expect(salad.hasType(MenuItemType.EXTRA_OPTIONS)).toBe(true);
    expect(tree.menu.isRoot && tree.groups[1].children[0].isLeaf).toBe(true);
    expect(tree.groups[1].children[0].parent?.parent).toBe(tree.menu);
  });

  it.each([
    [
      '"all" then "pos" gives the POS picture',
      [
        ['all', 'a.png'],
        ['pos', 'p.png'],
      ],
      'p.png',
    ],
    [
      'two "ALL" give the last one',
      [
        ['ALL', 'a1.png'],
        ['ALL', 'a2.png'],
      ],
      'a2.png',
    ],
    ['none fitting gives none', [['web', 'w.png']], undefined],
  ])('%s', (_, intents, expected) => {
    // Intents are compared in upper case, so "pos" counts as "POS".
    const raw = node(
      5,
      'Fish',
      2,
      [],
      intents.map(([intent, url]) => ({ intent, url })),
    );
    expect(FrenchMenuNode.fromObject(raw).imageName).toBe(expected);
  });

  it('a reply without a tree or a node without id fails as a reply without content', () => {
    expect(() => FrenchMenuTree.fromReply({ m: {} }, [])).toThrow(ReplyFormatError);
    expect(() => FrenchMenuTree.fromReply({ m: { m: { t: 'x', c: [] } } }, [])).toThrow(
      ReplyFormatError,
    );
  });
});
