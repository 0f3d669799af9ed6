/*
 * Pins down the layout rules of the ordering screen: which regions are rendered, how far the
 * function area is shifted, how high the order list is, and which popups a tap closes. The rules
 * are called as plain functions with small state objects, so no component is set up. Only the
 * popup tests need real elements, because there the outcome depends on where the tapped element
 * sits in the page. Many rows lie right beside a limit, such as 768 and 769 px, so moving a limit
 * by one pixel fails a test.
 */
import {
  calculatorButtonsVisibility,
  clickoutClosings,
  layoutViewOf,
  orderContainerHeight,
  shRenderLandscapeButtons,
  shRenderMobileTotalBar,
  shRenderSearchButton,
  shRenderTabletCalculator,
  visibleActionsCount,
} from './menu-layout';

describe('render predicates', () => {
  // layout, orientation, width: total bar, tablet calculator (predicate), landscape buttons
  it.each([
    ['tablet', 'Landscape', 1280, false, true, true],
    ['tablet', 'Portrait', 800, true, true, false],
    ['tablet', 'Landscape', 768, false, true, false],
    ['tablet', 'Landscape', 769, false, true, true],
    ['tablet', null, 1280, false, true, false],
    ['phone', 'Portrait', 390, true, false, false],
    ['phone', 'Landscape', 768, true, false, false],
    ['phone', 'Landscape', 769, true, true, true],
    ['phone', 'Portrait', 1024, true, false, false],
    ['phone', null, 1024, true, false, false],
  ])(
    '%s layout in %s at %i px: total bar %s, calculator %s, landscape buttons %s',
    (layoutView, screenOrientationVar, windowScreenSize, totalBar, calculator, buttons) => {
      const state = { layoutView, screenOrientationVar, windowScreenSize };
      // The three results are compared as one array, so their order must match the last three
      // columns of the table.
      expect([
        shRenderMobileTotalBar(state),
        shRenderTabletCalculator(state),
        shRenderLandscapeButtons(state),
      ]).toEqual([totalBar, calculator, buttons]);
    },
  );

  // The region appears only when the search is active and the orientation asked for is the current
  // one. T9 needs no text, while a search by product name also needs some input: 'so' shows the
  // region, an empty text does not.
  it.each([
    [
      { isSearchActive: true, searchMenuArticleMode: 'T9', productNameSearch: '' },
      'Portrait',
      true,
    ],
    [
      { isSearchActive: true, searchMenuArticleMode: 'T9', productNameSearch: '' },
      'Landscape',
      false,
    ],
    [
      { isSearchActive: true, searchMenuArticleMode: 'product_name', productNameSearch: '' },
      'Portrait',
      false,
    ],
    [
      { isSearchActive: true, searchMenuArticleMode: 'product_name', productNameSearch: 'so' },
      'Portrait',
      true,
    ],
    [
      { isSearchActive: false, searchMenuArticleMode: 'T9', productNameSearch: '' },
      'Portrait',
      false,
    ],
  ])('search %j asked for %s shows its region: %s', (search, orientation, shown) => {
    // The screen is a phone in portrait for every row, so the row asking for 'Landscape' fails on
    // the orientation alone.
    const state = { layoutView: 'phone', screenOrientationVar: 'Portrait', windowScreenSize: 390 };
    expect(shRenderSearchButton(orientation, state, search)).toBe(shown);
  });

  // A known setting wins over the width, even a tablet layout at 400 px. A missing or unknown one
  // falls back to the width, with 768 px as the first tablet value.
  it.each([
    ['tablet', 400, 'tablet'],
    ['phone', 1280, 'phone'],
    [undefined, 768, 'tablet'],
    [undefined, 767, 'phone'],
    ['wide', 1280, 'tablet'],
  ])('menu layout setting %s at %i px gives %s', (setting, width, layout) => {
    expect(layoutViewOf(setting, width)).toBe(layout);
  });
});

describe('landscape measurements', () => {
  // Each shown row takes 50 px off the shift: 250 px with three rows gives 250 - 150 = 100, and
  // collapsed leaves the full 250. An unmeasured height of 0 gives the shifts of a 150 px area, so
  // one row yields 100. An unknown or missing setting keeps the previous number of rows.
  it.each([
    // measured height, setting, previous rows: rows shown, shift of the function area
    [250, '1Row', 1, 1, 200],
    [250, '3Row', 1, 3, 100],
    [250, 'Collapsed', 1, 0, 250],
    [0, '1Row', 1, 1, 100],
    [0, '2Row', 1, 2, 50],
    [250, 'Unknown', 2, 2, 150],
    [250, undefined, 3, 3, 100],
  ])(
    'a function area of %i px with %s (before %i rows) shows %i rows, shifted %i px',
    (height, setting, previous, rows, shift) => {
      // Maximum and start must be equal: the area starts out at its furthest shift.
      expect(calculatorButtonsVisibility(height, setting, previous)).toEqual({
        calculatorMenuRowsNum: rows,
        translateButtonsHolderMax: shift,
        translateButtonsHolderStart: shift,
      });
    },
  );

  const blocks = {
    translateButtonsHolder: 150,
    translateCalculatorContainer: 20,
    functionButtonsContainerHeight: 250,
    digitKeyboardContainerHeight: 300,
    calculatorFieldsHolderHeight: 40,
  };

  // The step lies between 5 and 4 visible buttons. At 5 the shift of 150 from `blocks` is kept; at
  // 4 or fewer it drops to 0 and the list loses another 50 px, 488 instead of 438.
  it.each([
    [5, 'calc(100% - 438px)', 150],
    [4, 'calc(100% - 488px)', 0],
    [0, 'calc(100% - 488px)', 0],
  ])(
    'with %i visible function buttons the list is %s and the area shift %i',
    (numberOfVisibleActions, height, shift) => {
      expect(orderContainerHeight({ ...blocks, numberOfVisibleActions })).toEqual({
        height,
        translateButtonsHolder: shift,
      });
    },
  );

  it('empty grid cells are not counted as function buttons', () => {
    // The grid fills gaps with cells named 'emptySpace'; of the three cells here two are buttons.
    expect(
      visibleActionsCount([{ name: 'printOrder' }, { name: 'emptySpace' }, { name: 'parkOrder' }]),
    ).toBe(2);
  });
});

describe('closing popups on a tap', () => {
  const page = document.createElement('div');
  // Two elements share the class `keypad-more-options`: the button that opens the popup and the
  // box around a payment method. The rows below depend on the two being told apart.
  page.innerHTML = `
    <div class="additional-functions-toggle"><span id="toggle">+</span></div>
    <button class="additional-function-button" id="extra">Extra</button>
    <button class="keypad-more-options" id="more"><span id="more-label">...</span></button>
    <div class="keypad-more-options"><button class="payment-method-button" id="method">Card</button></div>
    <button class="header-functions-button" id="functions">⋮</button>
    <button class="functions-dropdown-entry" id="entry">Reload</button>
    <div id="elsewhere"></div>`;
  // `document.getElementById` finds only attached elements. Without this line each lookup would
  // give null, and the rows would test the case of a missing target instead.
  document.body.append(page);

  // True means the tap closes that popup. 'toggle' and 'more-label' are spans inside their
  // controls, so the match has to look at ancestors as well. 'method' closes the payment popup
  // although its surrounding box has the class that keeps it open for 'more-label'.
  it.each([
    ['elsewhere', { additionalFunctions: true, paymentPopup: true, dropdown: true }],
    ['toggle', { additionalFunctions: false, paymentPopup: true, dropdown: true }],
    ['extra', { additionalFunctions: false, paymentPopup: true, dropdown: true }],
    ['more-label', { additionalFunctions: true, paymentPopup: false, dropdown: true }],
    ['method', { additionalFunctions: true, paymentPopup: true, dropdown: true }],
    ['functions', { additionalFunctions: true, paymentPopup: true, dropdown: false }],
    ['entry', { additionalFunctions: true, paymentPopup: true, dropdown: false }],
  ])('a tap on #%s closes %j', (id, closings) => {
    expect(clickoutClosings(document.getElementById(id))).toEqual(closings);
  });

  // Null stands for a tap whose target is no element; it behaves like a tap elsewhere on the page.
  it('a tap without an element target closes every popup', () => {
    expect(clickoutClosings(null)).toEqual({
      additionalFunctions: true,
      paymentPopup: true,
      dropdown: true,
    });
  });
});
