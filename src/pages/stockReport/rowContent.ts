import type { ProductView } from '../../models/productCollection';
import { alertBarFraction, STOCK_LEVEL_NAMES, stockLevelOf, type StockLevel } from './stockFigures';

// Each level has its own shape as well as its colour (Material's Cancel, Warning, CheckCircle).
const STOCK_LEVEL_ICON_PATHS: Readonly<Record<StockLevel, string>> = {
  out: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  low: 'M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z',
  enough:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
};
const MORE_ICON_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/**
 * A row's parts with every product's text left out; fixed markup only, so it is parsed once and
 * each row is a copy of it.
 */
const ROW_MARKUP =
  '<button type="button" class="details" aria-busy="false">' +
  '<div class="names"><p class="name"></p><p class="secondary"></p><p class="secondary"></p></div>' +
  '<div class="stock"><p class="stock-line">' +
  '<svg class="level-icon" viewBox="0 0 24 24" role="img" focusable="false"><title></title><path></path></svg>' +
  '<span></span></p>' +
  '<div class="bar" role="progressbar" aria-label="Stock against alert quantity" aria-valuemin="0" aria-valuemax="100">' +
  '<div class="bar-fill"></div></div></div></button>' +
  '<button type="button" class="actions" aria-label="Product actions">' +
  `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${MORE_ICON_PATH}"></path></svg>` +
  '</button>';

let rowTemplate: HTMLTemplateElement | null = null;

function emptyRowParts(): DocumentFragment {
  if (rowTemplate === null) {
    rowTemplate = document.createElement('template');
    rowTemplate.innerHTML = ROW_MARKUP;
  }
  return rowTemplate.content.cloneNode(true) as DocumentFragment;
}

/** The element `selector` finds in `parts`; the markup above always holds it. */
function partOf<E extends Element>(parts: ParentNode, selector: string): E {
  const part = parts.querySelector<E>(selector);
  if (part === null) throw new Error(`a row has no ${selector}`);
  return part;
}

/**
 * Fills `row` with one product of the page: name, SKU and category, the coloured stock column,
 * the actions button. Built as a copy of fixed markup with the product's texts set into it, so a
 * page of rows costs a copy and a few texts each, whatever draws them.
 */
export function drawRowContent(row: Element, product: ProductView): void {
  const parts = emptyRowParts();
  const [name, sku, category] = parts.querySelectorAll('.names > p');
  if (name) name.textContent = product.name;
  if (sku) sku.textContent = `SKU: ${product.sku}`;
  if (product.categoryName === null) category?.remove();
  else if (category) category.textContent = `Category: ${product.categoryName}`;

  const stock = product.stock;
  const level = stockLevelOf(product);
  partOf(parts, '.stock-line').classList.add(`level-${level}`);
  partOf(parts, '.level-icon title').textContent = STOCK_LEVEL_NAMES[level];
  partOf(parts, '.level-icon path').setAttribute('d', STOCK_LEVEL_ICON_PATHS[level]);
  partOf(parts, '.stock-line span').textContent =
    `${stock} ${product.unitShortName} / ${product.alertQuantity}`;

  const bar = partOf<HTMLElement>(parts, '.bar');
  const barFraction = alertBarFraction(stock, product.alertQuantity);
  if (barFraction === null) bar.remove();
  else {
    bar.classList.add(`level-${level}`);
    bar.setAttribute('aria-valuenow', String(Math.round(barFraction * 100)));
    partOf<HTMLElement>(bar, '.bar-fill').style.transform =
      `translateX(${(barFraction - 1) * 100}%)`;
  }
  row.replaceChildren(parts);
}

/** Shows on a drawn row that its stock details are on their way, or no longer. */
export function showDetailsLoading(row: Element, isLoading: boolean): void {
  const details = row.querySelector('.details');
  if (details === null) return;
  details.setAttribute('aria-busy', String(isLoading));
  const spinner = details.querySelector('.spinner');
  if (!isLoading) spinner?.remove();
  else if (spinner === null) {
    const shown = document.createElement('span');
    shown.className = 'spinner';
    shown.setAttribute('role', 'progressbar');
    shown.setAttribute('aria-label', 'Loading stock details');
    details.append(shown);
  }
}
