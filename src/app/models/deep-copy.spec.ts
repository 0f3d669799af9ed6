/*
 * Checks that a deep copy is independent of its source at every depth tried, keeps the class of
 * nested objects, passes primitives through and rejects a Map.
 */
import { deepCopy } from './deep-copy';

/**
 * Has both a nested list and a method, so a test can check field depth and the kept prototype
 * together.
 */
class Line {
  constructor(
    public title: string,
    public options: { name: string }[],
  ) {}
  label(): string {
    return this.title;
  }
}

describe('deepCopy', () => {
  it('returns missing and non-object values unchanged', () => {
    expect(deepCopy(undefined)).toBeUndefined();
    expect(deepCopy(null)).toBeNull();
    expect(deepCopy(5)).toBe(5);
    expect(deepCopy('x')).toBe('x');
  });

  it('copies dates, lists and typed objects without sharing anything changeable', () => {
    const source = { when: new Date(1000), lines: [new Line('Soup', [{ name: 'hot' }])] };
    const copy = deepCopy(source);

    // Changes the copy at three places, a date, a nested option and the list itself; a shared
    // reference would show up in the source below.
    copy.when.setTime(2000);
    copy.lines[0].options[0].name = 'cold';
    copy.lines.push(new Line('Bread', []));

    expect(source.when.getTime()).toBe(1000);
    expect(source.lines).toHaveLength(1);
    expect(source.lines[0].options[0].name).toBe('hot');
    expect(copy.lines[0]).toBeInstanceOf(Line);
    expect(copy.lines[0].label()).toBe('Soup');
  });

  it('refuses collections whose content a field copy would lose', () => {
    expect(() => deepCopy(new Map([[1, 2]]))).toThrow(
      "Unable to copy obj! Its type isn't supported.",
    );
  });
});
