import { withEan13CheckDigit } from './ean13';

/**
 * The hand-made part of the demo shop. The seed writes exactly these records first, with these
 * ids, and then adds generated products after them, so tests can rely on every value below.
 */

export interface LocationFixture {
  id: number;
  locationId: string;
  name: string;
  landmark: string | null;
  city: string;
  zipCode: string | null;
  mobile: string | null;
  email: string | null;
}

export const LOCATIONS = [
  {
    id: 1,
    locationId: 'BL0001',
    name: 'Doha Central Store',
    landmark: 'Souq Waqif',
    city: 'Doha',
    zipCode: '00000',
    mobile: '+974 4400 1001',
    email: 'central@quillmere.example',
  },
  {
    id: 2,
    locationId: 'BL0002',
    name: 'Al Wakrah Branch',
    landmark: null,
    city: 'Al Wakrah',
    zipCode: null,
    mobile: '+974 4400 1002',
    email: null,
  },
  {
    id: 3,
    locationId: 'BL0003',
    name: 'Lusail Marina Café',
    landmark: 'Marina Promenade',
    city: 'Lusail',
    zipCode: null,
    mobile: null,
    email: 'lusail@quillmere.example',
  },
  {
    id: 4,
    locationId: 'BL0004',
    name: 'Warehouse – Industrial Area',
    landmark: 'Street 24',
    city: 'Doha',
    zipCode: null,
    mobile: null,
    email: null,
  },
] as const satisfies readonly LocationFixture[];

export interface UnitFixture {
  id: number;
  actualName: string;
  shortName: string;
  allowDecimal: 0 | 1;
  baseUnitId: number | null;
  baseUnitMultiplier: number | null;
}

export const UNITS = [
  {
    id: 1,
    actualName: 'Pieces',
    shortName: 'Pc(s)',
    allowDecimal: 0,
    baseUnitId: null,
    baseUnitMultiplier: null,
  },
  {
    id: 2,
    actualName: 'Box',
    shortName: 'Box',
    allowDecimal: 0,
    baseUnitId: 1,
    baseUnitMultiplier: 12,
  },
  {
    id: 3,
    actualName: 'Pack',
    shortName: 'Pk',
    allowDecimal: 0,
    baseUnitId: 1,
    baseUnitMultiplier: 6,
  },
  {
    id: 4,
    actualName: 'Grams',
    shortName: 'g',
    allowDecimal: 1,
    baseUnitId: null,
    baseUnitMultiplier: null,
  },
  {
    id: 5,
    actualName: 'Kilogram',
    shortName: 'kg',
    allowDecimal: 1,
    baseUnitId: 4,
    baseUnitMultiplier: 1000,
  },
  {
    id: 6,
    actualName: 'Millilitre',
    shortName: 'ml',
    allowDecimal: 1,
    baseUnitId: null,
    baseUnitMultiplier: null,
  },
  {
    id: 7,
    actualName: 'Litre',
    shortName: 'L',
    allowDecimal: 1,
    baseUnitId: 6,
    baseUnitMultiplier: 1000,
  },
] as const satisfies readonly UnitFixture[];

export const BRANDS = [
  { id: 1, name: 'Quillmere House', description: 'Our own label' },
  { id: 2, name: 'Inkwell & Co.', description: null },
  { id: 3, name: 'Nordlys', description: 'Scandinavian paper goods' },
  { id: 4, name: 'Café Olé', description: null },
  { id: 5, name: 'Sahara Threads', description: 'Cotton and linen clothing' },
  { id: 6, name: 'Pâtisserie Lune', description: null },
  { id: 7, name: 'Generic', description: null },
] as const satisfies readonly { id: number; name: string; description: string | null }[];

export interface CategoryFixture {
  id: number;
  name: string;
  shortCode: string | null;
  parentId: number;
}

/** Parents have parent id 0; every other category is a sub-category of one of them. */
export const CATEGORIES = [
  { id: 1, name: 'Stationery', shortCode: 'STA', parentId: 0 },
  { id: 2, name: 'Pens', shortCode: 'PEN', parentId: 1 },
  { id: 3, name: 'Notebooks', shortCode: 'NTB', parentId: 1 },
  { id: 4, name: 'Paper & Cards', shortCode: 'PAP', parentId: 1 },
  { id: 5, name: 'Clothing', shortCode: 'CLO', parentId: 0 },
  { id: 6, name: 'T-Shirts', shortCode: 'TEE', parentId: 5 },
  { id: 7, name: 'Scarves', shortCode: 'SCF', parentId: 5 },
  { id: 8, name: 'Home & Living', shortCode: 'HOM', parentId: 0 },
  { id: 9, name: 'Candles', shortCode: 'CND', parentId: 8 },
  { id: 10, name: 'Kitchenware', shortCode: 'KIT', parentId: 8 },
  { id: 11, name: 'Food & Drink', shortCode: 'FOD', parentId: 0 },
  { id: 12, name: 'Tea', shortCode: 'TEA', parentId: 11 },
  { id: 13, name: 'Coffee', shortCode: 'COF', parentId: 11 },
  { id: 14, name: 'Sweets', shortCode: 'SWT', parentId: 11 },
  { id: 15, name: 'Gift Cards', shortCode: null, parentId: 0 },
] as const satisfies readonly CategoryFixture[];

export const WARRANTIES = [
  {
    id: 1,
    name: '1 Year Manufacturer',
    description: 'Repair or replacement by the maker',
    duration: 1,
    durationType: 'years',
  },
  { id: 2, name: '6 Months Store', description: null, duration: 6, durationType: 'months' },
  {
    id: 3,
    name: '30 Days Return',
    description: 'Unused, with receipt',
    duration: 30,
    durationType: 'days',
  },
  { id: 4, name: '10 Years Nib', description: null, duration: 10, durationType: 'years' },
] as const satisfies readonly {
  id: number;
  name: string;
  description: string | null;
  duration: number;
  durationType: string;
}[];

export const VARIATION_TEMPLATES = [
  {
    id: 1,
    name: 'Size',
    values: [
      { id: 1, name: 'S' },
      { id: 2, name: 'M' },
      { id: 3, name: 'L' },
      { id: 4, name: 'XL' },
    ],
  },
  {
    id: 2,
    name: 'Colour',
    values: [
      { id: 5, name: 'Red' },
      { id: 6, name: 'Blue' },
      { id: 7, name: 'Green' },
      { id: 8, name: 'Black' },
    ],
  },
  {
    id: 3,
    name: 'Material',
    values: [
      { id: 9, name: 'Cotton' },
      { id: 10, name: 'Linen' },
      { id: 11, name: 'Wool' },
    ],
  },
] as const satisfies readonly {
  id: number;
  name: string;
  values: readonly { id: number; name: string }[];
}[];

export interface PurchaseLineFixture {
  id: number;
  quantity: number;
  purchasePrice: string;
  expDate: string | null;
  lotNumber: string | null;
  note: string | null;
}

export interface StockFixture {
  locationId: number;
  lines: readonly PurchaseLineFixture[];
  sold: number;
  transferred: number;
  adjusted: number;
}

export interface VariationFixture {
  id: number;
  /** "DUMMY" for the one variation of a single product. */
  name: string;
  subSku: string;
  valueId: number | null;
  purchasePrice: number;
  /** null: no selling price set yet. */
  sellPrice: number | null;
  stock: readonly StockFixture[];
}

export interface ProductFixture {
  id: number;
  name: string;
  sku: string;
  barcodeType: 'C128' | 'EAN13';
  type: 'single' | 'variable';
  unitId: number;
  brandId: number | null;
  categoryId: number | null;
  subCategoryId: number | null;
  warrantyId: number | null;
  enableStock: 0 | 1;
  alertQuantity: number;
  locationIds: readonly number[];
  /** The template of a variable product's one variation group. */
  templateId: number | null;
  variations: readonly VariationFixture[];
}

/** The quantity on hand of one variation at one location. */
export function stockOf(stock: StockFixture): number {
  return (
    stock.lines.reduce((sum, line) => sum + line.quantity, 0) -
    stock.sold -
    stock.transferred -
    stock.adjusted
  );
}

/** A product's total quantity on hand over every location and variation. */
export function totalStockOf(product: ProductFixture): number {
  return product.variations.reduce(
    (sum, variation) => sum + variation.stock.reduce((s, stock) => s + stockOf(stock), 0),
    0,
  );
}

const line = (
  id: number,
  quantity: number,
  purchasePrice: string,
  extra: Partial<PurchaseLineFixture> = {},
): PurchaseLineFixture => ({
  id,
  quantity,
  purchasePrice,
  expDate: null,
  lotNumber: null,
  note: null,
  ...extra,
});

const stockAt = (
  locationId: number,
  lines: readonly PurchaseLineFixture[],
  moved: Partial<Pick<StockFixture, 'sold' | 'transferred' | 'adjusted'>> = {},
): StockFixture => ({
  locationId,
  lines,
  sold: moved.sold ?? 0,
  transferred: moved.transferred ?? 0,
  adjusted: moved.adjusted ?? 0,
});

const single = (
  product: Omit<ProductFixture, 'type' | 'templateId' | 'variations' | 'barcodeType'> & {
    barcodeType?: 'C128' | 'EAN13';
  },
  variation: Omit<VariationFixture, 'name' | 'subSku' | 'valueId'>,
): ProductFixture => ({
  barcodeType: 'C128',
  ...product,
  type: 'single',
  templateId: null,
  variations: [{ ...variation, name: 'DUMMY', subSku: product.sku, valueId: null }],
});

/** Its SKU contains the SKU of `SINGLE_PRODUCT` and it comes first by id: a scan must still find the exact one. */
export const SKU_PREFIX_NEIGHBOUR = single(
  {
    id: 1,
    name: 'Fountain Pen Ink Converter',
    sku: 'QM-PEN-0012',
    unitId: 1,
    brandId: 2,
    categoryId: 1,
    subCategoryId: 2,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 5,
    locationIds: [1],
  },
  {
    id: 1,
    purchasePrice: 8,
    sellPrice: 14,
    stock: [stockAt(1, [line(1, 30, '8.0000')], { sold: 4 })],
  },
);

/** Green: 20 on hand against an alert quantity of 10; stock moved at the first location. */
export const SINGLE_PRODUCT = single(
  {
    id: 2,
    name: 'Quill Fountain Pen',
    sku: 'QM-PEN-001',
    unitId: 1,
    brandId: 2,
    categoryId: 1,
    subCategoryId: 2,
    warrantyId: 4,
    enableStock: 1,
    alertQuantity: 10,
    locationIds: [1, 2, 3],
  },
  {
    id: 2,
    purchasePrice: 45,
    sellPrice: 65,
    stock: [
      stockAt(1, [line(2, 15, '45.0000', { lotNumber: 'LOT-PEN-2401', note: 'Opening stock' })], {
        sold: 2,
        transferred: 1,
      }),
      stockAt(2, [line(3, 4, '45.0000'), line(4, 4, '44.5000', { note: 'Second delivery' })]),
      stockAt(3, []),
    ],
  },
);

/** Green without a bar: 3 on hand, no alert quantity; its SKU is a valid EAN-13. */
export const EAN13_PRODUCT = single(
  {
    id: 3,
    name: 'Neon Highlighter Yellow',
    sku: withEan13CheckDigit('629100000017'),
    barcodeType: 'EAN13',
    unitId: 1,
    brandId: 7,
    categoryId: 1,
    subCategoryId: 2,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 0,
    locationIds: [1, 2],
  },
  {
    id: 3,
    purchasePrice: 2.25,
    sellPrice: 4,
    stock: [stockAt(1, [line(5, 3, '2.2500')]), stockAt(2, [])],
  },
);

/** A Size product with three variations, with its own stock at each of two locations. */
export const VARIABLE_PRODUCT: ProductFixture = {
  id: 4,
  name: 'Linen T-Shirt',
  sku: 'QM-TEE-100',
  barcodeType: 'C128',
  type: 'variable',
  unitId: 1,
  brandId: 5,
  categoryId: 5,
  subCategoryId: 6,
  warrantyId: 3,
  enableStock: 1,
  alertQuantity: 4,
  locationIds: [1, 2],
  templateId: 1,
  variations: [
    {
      id: 4,
      name: 'S',
      subSku: 'QM-TEE-100-S',
      valueId: 1,
      purchasePrice: 30,
      sellPrice: 55,
      stock: [stockAt(1, [line(6, 5, '30.0000')]), stockAt(2, [line(7, 3, '30.0000')])],
    },
    {
      id: 5,
      name: 'M',
      subSku: 'QM-TEE-100-M',
      valueId: 2,
      purchasePrice: 30,
      sellPrice: 55,
      stock: [stockAt(1, [line(8, 9, '30.0000')], { sold: 2 }), stockAt(2, [])],
    },
    {
      id: 6,
      name: 'L',
      subSku: 'QM-TEE-100-L',
      valueId: 3,
      purchasePrice: 32,
      sellPrice: 58,
      stock: [stockAt(1, []), stockAt(2, [line(9, 2, '32.0000')])],
    },
  ],
};

/** Red without a bar: nothing on hand, no alert quantity, and no opening stock lines at all. */
export const OUT_OF_STOCK_PRODUCT = single(
  {
    id: 5,
    name: 'Crème Brûlée Candle',
    sku: 'QM-CND-404',
    unitId: 1,
    brandId: 6,
    categoryId: 8,
    subCategoryId: 9,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 0,
    locationIds: [1, 2],
  },
  { id: 7, purchasePrice: 18, sellPrice: 35, stock: [stockAt(1, []), stockAt(2, [])] },
);

/** Orange with a half bar: 5 on hand against an alert quantity of 10. */
export const LOW_STOCK_PRODUCT = single(
  {
    id: 6,
    name: 'Jalapeño Hot Sauce 250 ml',
    sku: 'QM-SAU-005',
    unitId: 1,
    brandId: 7,
    categoryId: 11,
    subCategoryId: null,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 10,
    locationIds: [1],
  },
  {
    id: 8,
    purchasePrice: 9.5,
    sellPrice: 16,
    stock: [stockAt(1, [line(10, 5, '9.5000', { expDate: '2026-11-30', lotNumber: 'JAL-2511' })])],
  },
);

/** The only product whose name or SKU contains "ñu" (non-ASCII, matched regardless of case). */
export const NON_ASCII_SEARCH_PRODUCT = single(
  {
    id: 7,
    name: 'Ñuñoa Wool Scarf',
    sku: 'QM-SCF-777',
    unitId: 1,
    brandId: 5,
    categoryId: 5,
    subCategoryId: 7,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 2,
    locationIds: [1, 3],
  },
  {
    id: 9,
    purchasePrice: 40,
    sellPrice: 75,
    stock: [stockAt(1, [line(11, 6, '40.0000')]), stockAt(3, [line(12, 1, '40.0000')])],
  },
);
export const NON_ASCII_SEARCH_TEXT = 'ñu';

/** The only product whose name or SKU contains "fj". */
export const SEARCH_PRODUCT = single(
  {
    id: 8,
    name: 'Fjord Pocket Notebook',
    sku: 'QM-NTB-808',
    unitId: 1,
    brandId: 3,
    categoryId: 1,
    subCategoryId: 3,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 5,
    locationIds: [1, 2],
  },
  {
    id: 10,
    purchasePrice: 11,
    sellPrice: 19.5,
    stock: [stockAt(1, [line(13, 12, '11.0000')]), stockAt(2, [line(14, 8, '11.0000')])],
  },
);
export const SEARCH_TEXT = 'fj';

/** One location only: its report row has a unit price of 12.5 and a stock of 4 (value 50). */
export const PRICED_REPORT_PRODUCT = single(
  {
    id: 9,
    name: 'Kraft Notebook A5',
    sku: 'QM-NTB-A5',
    unitId: 1,
    brandId: 3,
    categoryId: 1,
    subCategoryId: 3,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 2,
    locationIds: [1],
  },
  { id: 11, purchasePrice: 7, sellPrice: 12.5, stock: [stockAt(1, [line(15, 4, '7.0000')])] },
);

/** No selling price set: its report row carries a null unit price. */
export const UNPRICED_PRODUCT = single(
  {
    id: 10,
    name: 'Sample Tester Card',
    sku: 'QM-SMP-000',
    unitId: 1,
    brandId: null,
    categoryId: null,
    subCategoryId: null,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 0,
    locationIds: [1],
  },
  { id: 12, purchasePrice: 0.5, sellPrice: null, stock: [stockAt(1, [line(16, 2, '0.5000')])] },
);

/** Lines imported from an older system with prices as they were typed there, "abc" and "" included. */
export const IMPORTED_LINES_PRODUCT = single(
  {
    id: 11,
    name: 'Legacy Import Ink Set',
    sku: 'QM-INK-LEG',
    unitId: 2,
    brandId: 2,
    categoryId: 1,
    subCategoryId: 2,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 1,
    locationIds: [1],
  },
  {
    id: 13,
    purchasePrice: 12.5,
    sellPrice: 20,
    stock: [
      stockAt(1, [
        line(17, 10, '12.5', { expDate: '2027-01-31' }),
        line(18, 3, '7'),
        line(19, 1, 'abc'),
        line(20, 2, ''),
      ]),
    ],
  },
);

/** Two locations with opening stock only at the second one. Left untouched by the tests that save. */
export const SECOND_LOCATION_ONLY_PRODUCT = single(
  {
    id: 12,
    name: 'Walnut Desk Organiser',
    sku: 'QM-ORG-200',
    unitId: 1,
    brandId: 1,
    categoryId: 8,
    subCategoryId: null,
    warrantyId: 2,
    enableStock: 1,
    alertQuantity: 3,
    locationIds: [1, 2],
  },
  {
    id: 14,
    purchasePrice: 30,
    sellPrice: 49,
    stock: [
      stockAt(1, []),
      stockAt(2, [line(21, 6, '30.0000', { lotNumber: 'LOT-ORG-01', expDate: null })]),
    ],
  },
);

/** Meant to be changed by tests that save opening stock; no sales, so stock equals the lines. */
export const SAVE_TARGET_PRODUCT = single(
  {
    id: 13,
    name: 'Oak Letter Tray',
    sku: 'QM-TRY-300',
    unitId: 1,
    brandId: 1,
    categoryId: 8,
    subCategoryId: null,
    warrantyId: null,
    enableStock: 1,
    alertQuantity: 2,
    locationIds: [1, 2],
  },
  {
    id: 15,
    purchasePrice: 18,
    sellPrice: 29,
    stock: [stockAt(1, [line(22, 4, '18.0000', { note: 'Opening stock' })]), stockAt(2, [])],
  },
);

/** A service without stock management: the product list (always asked with enable_stock=1) leaves it out. */
export const UNSTOCKED_PRODUCT = single(
  {
    id: 14,
    name: 'Gift Wrapping Service',
    sku: 'QM-SRV-001',
    unitId: 1,
    brandId: null,
    categoryId: 15,
    subCategoryId: null,
    warrantyId: null,
    enableStock: 0,
    alertQuantity: 0,
    locationIds: [1, 2, 3, 4],
  },
  { id: 16, purchasePrice: 0, sellPrice: 10, stock: [] },
);

export const HAND_MADE_PRODUCTS: readonly ProductFixture[] = [
  SKU_PREFIX_NEIGHBOUR,
  SINGLE_PRODUCT,
  EAN13_PRODUCT,
  VARIABLE_PRODUCT,
  OUT_OF_STOCK_PRODUCT,
  LOW_STOCK_PRODUCT,
  NON_ASCII_SEARCH_PRODUCT,
  SEARCH_PRODUCT,
  PRICED_REPORT_PRODUCT,
  UNPRICED_PRODUCT,
  IMPORTED_LINES_PRODUCT,
  SECOND_LOCATION_ONLY_PRODUCT,
  SAVE_TARGET_PRODUCT,
  UNSTOCKED_PRODUCT,
];

/** How many products the seed adds after the hand-made ones, and how many of those manage no stock. */
export const GENERATED_PRODUCT_COUNT = 300;
const GENERATED_UNSTOCKED_COUNT = 12;

/** Products the list shows when asked with enable_stock=1 and no filter. */
export const STOCKED_PRODUCT_COUNT =
  HAND_MADE_PRODUCTS.filter((product) => product.enableStock === 1).length +
  GENERATED_PRODUCT_COUNT -
  GENERATED_UNSTOCKED_COUNT;

/**
 * Packs with the number printed under their bars as the SKU, one of each retail symbology, and
 * one held under another form of its GTIN than the one printed. Not part of the seed, whose
 * product counts other tests rely on: a sandbox adds them through the test controls.
 */
function retailProduct(
  id: number,
  name: string,
  sku: string,
  quantity: number,
  extra: Partial<ProductFixture> = {},
): ProductFixture {
  return single(
    {
      id,
      name,
      sku,
      barcodeType: 'EAN13',
      unitId: 1,
      brandId: 7,
      categoryId: 1,
      subCategoryId: null,
      warrantyId: null,
      enableStock: 1,
      alertQuantity: 0,
      locationIds: [1],
      ...extra,
    },
    {
      id: 90_000 + id,
      purchasePrice: 3,
      sellPrice: 5,
      stock: [stockAt(1, [line(900_000 + id, quantity, '3.0000')])],
    },
  );
}

export const UPC_A_PRODUCT = retailProduct(9001, 'Cedar Pencils 12-Pack', '781735802045', 12);
export const GTIN_14_PRODUCT = retailProduct(9002, 'Sticky Notes Cube', '04412345678909', 7);
export const UPC_E_PRODUCT = retailProduct(9003, 'Pocket Eraser', '05096893', 25);
export const VARIABLE_MEASURE_PRODUCT = retailProduct(
  9004,
  'Loose Mint Tea by Weight',
  '90012345678908',
  4,
);
export const EAN_13_RETAIL_PRODUCT = retailProduct(9005, 'Olive Oil Soap', '8413000065504', 9);
export const EAN_8_PRODUCT = retailProduct(9006, 'Mini Notepad', '96385074', 30);
/** Held under its 13-digit form; its pack shows the UPC-E 01234565. */
export const OTHER_FORM_PRODUCT = retailProduct(9007, 'Erasable Gel Pen', '0012345000065', 14);

export const RETAIL_PRODUCTS: readonly ProductFixture[] = [
  UPC_A_PRODUCT,
  GTIN_14_PRODUCT,
  UPC_E_PRODUCT,
  VARIABLE_MEASURE_PRODUCT,
  EAN_13_RETAIL_PRODUCT,
  EAN_8_PRODUCT,
  OTHER_FORM_PRODUCT,
];
