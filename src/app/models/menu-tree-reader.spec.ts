/*
 * Checks how raw menu nodes are reshaped for the panes, how a picture is chosen, and how attribute
 * numbers turn into kinds. The tree tests read either a JSON fixture or tiny nodes made by a
 * helper, then reduce the result to nested titles, so a failure shows the shape at a glance. The
 * remaining tests call the picture choice, the kind conversion and the builder directly.
 */
import menuTreeReply from '../../testing/fixtures/menu-tree-reply.json';
import { Converters } from './converters';
import { MenuItem, MenuItemBuilder, MenuItemType } from './menu-item';
import { MenuTreeReader } from './menu-tree-reader';
import { ReplyFormatError } from './readers';

const reader = new MenuTreeReader();
const node = (i: number, s: number, c: unknown[] = [], t = `node ${i}`) => ({ i, t, s, c });
/**
 * A node whose children are undefined becomes its bare title, and any other becomes a one-key
 * object. An empty child list would therefore show up as an empty array, not as a title.
 */
const shape = (item: MenuItem): unknown =>
  item.children ? { [item.title]: item.children.map(shape) } : item.title;

describe('MenuTreeReader.readMenuItem', () => {
  it('drops empty categories and gathers loose articles into a last extra category', () => {
    const root = reader.readMenuItem(menuTreeReply.m.m);
    expect(shape(root)).toEqual({
      'Main menu': [
        { Drinks: ['Cola', 'Lemonade'] },
        { Mains: ['Cheese by weight', 'Three-course menu', 'Market price fish'] },
        { '...': ['Bread'] },
      ],
    });
    const extra = root.children![2];
    expect(extra).toMatchObject({ id: -1, attribute: [MenuItemType.MENU], color: 4294967295 });
    expect(extra.price).toBeUndefined();
    expect(extra.image).toBeUndefined();
  });

  it('keeps the fields of a node', () => {
    const drinks = reader.readMenuItem(menuTreeReply.m.m).children![0];
    expect(drinks).toMatchObject({
      id: 100,
      title: 'Drinks',
      shortTitle: 'Drk',
      color: 4283215696,
    });
    const cheese = reader.readMenuItem(menuTreeReply.m.m).children![1].children![0];
    expect(cheese.unitPrompt).toBe('kg');
    // 4098 is 4096 + 2. The raw number keeps the 4096 bit although no kind is mapped to it.
    expect(cheese.rawAttribute).toBe(4098);
    expect(cheese.price?.toString()).toBe('32');
  });

  // Children are read before their parent judges them, so emptiness travels upwards: node 3 has
  // nothing, node 2 loses it and is dropped in turn. Attribute 3 sets both the category and the
  // article bit, and the article check comes first, so node 2 stays even without children.
  it.each([
    ['only articles', node(1, 1, [node(2, 2), node(3, 2)]), { 'node 1': ['node 2', 'node 3'] }],
    [
      'a category of empty categories',
      node(1, 1, [node(2, 1, [node(3, 1)]), node(4, 1, [node(5, 2)])]),
      { 'node 1': [{ 'node 4': ['node 5'] }] },
    ],
    ['an article that is also a category', node(1, 1, [node(2, 3)]), { 'node 1': ['node 2'] }],
    ['a child of neither kind', node(1, 1, [node(2, 0), node(3, 2)]), { 'node 1': ['node 3'] }],
    ['nothing left', node(1, 1, [node(2, 1)]), 'node 1'],
  ])('reads a node with %s', (_case, raw, expected) => {
    expect(shape(reader.readMenuItem(raw))).toEqual(expected);
  });

  // Even an article needs its list "c", if only an empty one. Reading is recursive, so one bad
  // node deep down fails the whole menu.
  it.each([
    ['a node without children', { i: 1, s: 1 }],
    ['a nested node without children', node(1, 1, [node(2, 1, [{ i: 3, s: 2 }])])],
    ['children that are no list', { i: 1, s: 1, c: 'none' }],
    ['an id that is no number', { i: 'x', s: 1, c: [] }],
    ['no record', null],
  ])('fails on %s', (_case, raw) => {
    expect(() => reader.readMenuItem(raw)).toThrow(ReplyFormatError);
  });
});

describe('MenuTreeReader.toImageName', () => {
  it.each([
    ['all, POS, ALL', ['all', 'POS', 'ALL'], 'POS'],
    ['ALL, all', ['ALL', 'all'], 'all'],
    ['pos in lower case', ['ALL', 'pos'], 'pos'],
    ['other intents only', ['WEB', 'KIOSK'], undefined],
    ['no images', [], undefined],
  ])('chooses from %s', (_case, intents, expected) => {
    // The index in the url tells entries apart, and the check below strips it again; the case of
    // the remaining intent then shows which entry won.
    const img = (intents as string[]).map((intent, index) => ({
      intent,
      url: `${intent}-${index}`,
    }));
    const url = reader.toImageName({ img });
    expect(url?.replace(/-\d+$/, '')).toBe(expected);
  });

  it('skips entries without an intent and takes the last ALL', () => {
    const drinks = menuTreeReply.m.m.c[0];
    expect(reader.toImageName(drinks)).toBe('drinks-pos.png');
    expect(reader.toImageName(menuTreeReply.m.m.c[0].c[1])).toBe('lemonade.png');
    expect(reader.toImageName({ img: [{ url: 'x.png' }] })).toBeUndefined();
  });
});

describe('menu item kinds', () => {
  // The kinds come out in the order of the bit table, not of the sum: 8192 + 2 gives the article
  // kind first. Bits outside the table, such as 4096 and 2048, add nothing.
  it.each([
    [1025, [MenuItemType.MENU, MenuItemType.EXTRA_OPTIONS]],
    [8192 + 2, [MenuItemType.ITEM, MenuItemType.FRENCH_MENU]],
    [513, [MenuItemType.MENU, MenuItemType.ROOT]],
    [4096 + 2048 + 2, [MenuItemType.ITEM]],
    [0, []],
  ])('attribute number %i gives %j', (s, expected) => {
    expect(Converters.toMenuItemType({ s })).toEqual(expected);
  });

  it('builder fills the node it builds', () => {
    const child = new MenuItemBuilder().setId(2).build();
    const item = new MenuItemBuilder()
      .setId(1)
      .addAttribute(MenuItemType.MENU)
      .addAttribute(MenuItemType.ROOT)
      .addChild(child)
      .addChildren([child])
      .build();
    expect(item.attribute).toEqual([MenuItemType.MENU, MenuItemType.ROOT]);
    expect(item.children).toEqual([child, child]);
    // Children stay undefined until one is added. The reader relies on this to tell whether a node
    // already has sub-categories and its loose articles need the extra category.
    expect(new MenuItemBuilder().build().children).toBeUndefined();
  });
});
