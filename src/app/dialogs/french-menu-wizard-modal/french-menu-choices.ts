import { deepCopy } from '../../models/deep-copy';
import { isExtraOptionChoice } from '../../models/extra-option-choice';
import { MenuItemType } from '../../models/menu-item';
import { ExtraOption, FrenchMenuInnerItem } from '../../models/order-item';

/** The wizard's working list after a tap on an article of a group: one choice per group. */
export interface ArticleChoice {
  readonly choices: FrenchMenuInnerItem[];
  readonly choice: FrenchMenuInnerItem;
  /** The group's earlier choice, which the new one took the place of. */
  readonly replaced?: FrenchMenuInnerItem;
}

/** A new choice without note or extras, in place of the group's first choice or appended. */
export function chooseArticle(
  choices: readonly FrenchMenuInnerItem[],
  article: { readonly id: number; readonly title: string },
  groupId: number,
): ArticleChoice {
  const choice = FrenchMenuInnerItem.fromMenuItem(article, groupId);
  const at = choices.findIndex((earlier) => earlier.groupId === groupId);
  if (at < 0) {
    return { choices: [...choices, choice], choice };
  }
  const next = [...choices];
  next[at] = choice;
  return { choices: next, choice, replaced: choices[at] };
}

/** The choice of an article within one group. */
export function choiceOf(
  choices: readonly FrenchMenuInnerItem[],
  articleId: number,
  groupId: number,
): FrenchMenuInnerItem | undefined {
  return choices.find((choice) => choice.id === articleId && choice.groupId === groupId);
}

/**
 * What the option dialog shows as chosen for a new choice: the extras of the same article's
 * choice it replaced, else those the changed line holds for that article. Another article's
 * options are never handed over, so a cancel cannot give them to this one.
 */
export function optionPreselection(
  replaced: FrenchMenuInnerItem | undefined,
  articleId: number,
  lineInnerItems: readonly FrenchMenuInnerItem[],
): ExtraOption[] | undefined {
  const source =
    replaced && replaced.id === articleId
      ? replaced
      : lineInnerItems.find((item) => item.id === articleId);
  return source && source.extraOptions.length > 0 ? deepCopy(source.extraOptions) : undefined;
}

/**
 * The article options the option dialog returned: new choices become extras of the options kind;
 * the earlier extras a cancelled dialog hands back are taken as they are. Other extras stay.
 */
export function applyOptionResult(choice: FrenchMenuInnerItem, result: readonly unknown[]): void {
  choice.removeExtraOptions(MenuItemType.EXTRA_OPTIONS);
  for (const entry of result) {
    if (isExtraOptionChoice(entry)) {
      choice.addExtraOption(ExtraOption.fromModal(entry, MenuItemType.EXTRA_OPTIONS));
    } else if (entry instanceof ExtraOption) {
      choice.addExtraOption(entry);
    }
  }
}

/** The global extras dialog returns the complete new list of the choice's extras. */
export function applyGlobalExtrasResult(
  choice: FrenchMenuInnerItem,
  result: readonly unknown[],
): void {
  choice.removeExtraOptions();
  for (const entry of result) {
    if (isExtraOptionChoice(entry)) {
      choice.addExtraOption(ExtraOption.fromModal(entry));
    }
  }
}

/** A new set menu: the choices in the page order of their groups. */
export function sortFrenchMenu(
  groupIds: readonly number[],
  choices: readonly FrenchMenuInnerItem[],
): FrenchMenuInnerItem[] {
  return groupIds.flatMap((groupId) => choices.filter((choice) => choice.groupId === groupId));
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A changed line: the choices that differ from the line's article of the same group in article,
 * note or extras (compared as serialised records), or whose group the line did not fill.
 */
export function makeChoiceData(
  innerItems: readonly FrenchMenuInnerItem[],
  choices: readonly FrenchMenuInnerItem[],
): FrenchMenuInnerItem[] {
  return choices.filter((choice) => {
    const inner = innerItems.find((item) => item.groupId === choice.groupId);
    return (
      !inner ||
      !sameJson(choice.id, inner.id) ||
      !sameJson(choice.extraNotes, inner.extraNotes) ||
      !sameJson(choice.extraOptions, inner.extraOptions)
    );
  });
}
