/*
 * Converts a business location between the server's JSON and a typed, read-only object. Reading
 * goes field by field through small readers, where the choice of reader decides whether a field
 * may be null. Two fields change form on the way: flags become booleans and go back as 1 or 0, and
 * the accounting map is brought to text whatever form it came in. That map is read but not
 * written, so a location that goes through `toJson` and back loses it.
 */
import type { JsonObject } from './json/jsonValue';
import {
  flagFromOne,
  intOrNone,
  requireInt,
  requireText,
  textOrNone,
  valueText,
} from './json/readers';
import type { JsonWritable } from './json/writeJson';
import { dateOrNone, dateToJson } from './masterDataFields';

/** One of the shop's business locations (a shop or a warehouse). */
export interface BusinessLocation {
  /**
   * May be null, unlike `businessId`, so code that looks a location up by id has to handle a
   * location without one.
   */
  readonly id: number | null;
  readonly businessId: number;
  /**
   * Text the server sends under `location_id`, separate from the numeric `id`; the two are not
   * interchangeable.
   */
  readonly locationId: string;
  readonly name: string;
  readonly landmark: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly zipCode: string | null;
  readonly invoiceSchemeId: number | null;
  readonly saleInvoiceSchemeId: number | null;
  readonly invoiceLayoutId: number | null;
  readonly saleInvoiceLayoutId: number | null;
  readonly sellingPriceGroupId: number | null;
  /**
   * Like `isActive`, a boolean here but a number in the JSON that `toJson` writes.
   */
  readonly printReceiptOnInvoice: boolean;
  readonly receiptPrinterType: string | null;
  readonly printerId: number | null;
  readonly mobile: string | null;
  readonly alternateNumber: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly featuredProducts: string | null;
  readonly isActive: boolean;
  readonly customField1: string | null;
  readonly customField2: string | null;
  readonly customField3: string | null;
  readonly customField4: string | null;
  /**
   * Unparsed text: code that needs the entries has to parse it first, and the layout may differ
   * with the form the server sent.
   */
  readonly accountingDefaultMap: string | null;
  readonly deletedAt: Date | null;
  /**
   * Nullable here, as is `updatedAt`, while brands and categories require both dates; code shared
   * between these models can't count on them.
   */
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/** The server sends this map as a string, an object or "" for none; any non-empty form is kept as text. */
function accountingMapText(json: JsonObject): string | null {
  // Read straight from the object rather than with `textOrNone`, because the value may be an
  // object as well as text.
  const value = json.get('accounting_default_map');
  // The loose `== null` catches undefined as well as null, so a missing key and an explicit null
  // end the same way. A plain falsy test would be wider: it would also drop 0 and false, which now
  // go on to `valueText`.
  if (value == null || value === '') return null;
  // Text is passed through untouched, so a string such as {"cash":1} keeps its exact spelling,
  // while the same map sent as an object is turned into text by `valueText`.
  return typeof value === 'string' ? value : valueText(value);
}

export const BusinessLocation = {
  fromJson(json: JsonObject): BusinessLocation {
    // Only `business_id`, `location_id` and `name` go through the require readers; the rest may be
    // absent, apart from the two flags, which have a reader of their own and are never null in the
    // type.
    return {
      id: intOrNone(json, 'id'),
      businessId: requireInt(json, 'business_id'),
      locationId: requireText(json, 'location_id'),
      name: requireText(json, 'name'),
      landmark: textOrNone(json, 'landmark'),
      country: textOrNone(json, 'country'),
      state: textOrNone(json, 'state'),
      city: textOrNone(json, 'city'),
      zipCode: textOrNone(json, 'zip_code'),
      invoiceSchemeId: intOrNone(json, 'invoice_scheme_id'),
      saleInvoiceSchemeId: intOrNone(json, 'sale_invoice_scheme_id'),
      invoiceLayoutId: intOrNone(json, 'invoice_layout_id'),
      saleInvoiceLayoutId: intOrNone(json, 'sale_invoice_layout_id'),
      sellingPriceGroupId: intOrNone(json, 'selling_price_group_id'),
      printReceiptOnInvoice: flagFromOne(json, 'print_receipt_on_invoice'),
      receiptPrinterType: textOrNone(json, 'receipt_printer_type'),
      printerId: intOrNone(json, 'printer_id'),
      mobile: textOrNone(json, 'mobile'),
      alternateNumber: textOrNone(json, 'alternate_number'),
      email: textOrNone(json, 'email'),
      website: textOrNone(json, 'website'),
      featuredProducts: textOrNone(json, 'featured_products'),
      isActive: flagFromOne(json, 'is_active'),
      customField1: textOrNone(json, 'custom_field1'),
      customField2: textOrNone(json, 'custom_field2'),
      customField3: textOrNone(json, 'custom_field3'),
      customField4: textOrNone(json, 'custom_field4'),
      accountingDefaultMap: accountingMapText(json),
      deletedAt: dateOrNone(json, 'deleted_at'),
      createdAt: dateOrNone(json, 'created_at'),
      updatedAt: dateOrNone(json, 'updated_at'),
    };
  },

  /** Every field but the accounting map, which only the server itself uses. */
  toJson(location: BusinessLocation): Map<string, JsonWritable> {
    // A Map iterates in insertion order, so this list also sets the order of the keys. Null fields
    // are still entered, which keeps the set of keys the same for every location.
    return new Map<string, JsonWritable>([
      ['id', location.id],
      ['business_id', location.businessId],
      ['location_id', location.locationId],
      ['name', location.name],
      ['landmark', location.landmark],
      ['country', location.country],
      ['state', location.state],
      ['city', location.city],
      ['zip_code', location.zipCode],
      ['invoice_scheme_id', location.invoiceSchemeId],
      ['sale_invoice_scheme_id', location.saleInvoiceSchemeId],
      ['invoice_layout_id', location.invoiceLayoutId],
      ['sale_invoice_layout_id', location.saleInvoiceLayoutId],
      ['selling_price_group_id', location.sellingPriceGroupId],
      ['print_receipt_on_invoice', location.printReceiptOnInvoice ? 1 : 0],
      ['receipt_printer_type', location.receiptPrinterType],
      ['printer_id', location.printerId],
      ['mobile', location.mobile],
      ['alternate_number', location.alternateNumber],
      ['email', location.email],
      ['website', location.website],
      ['featured_products', location.featuredProducts],
      ['is_active', location.isActive ? 1 : 0],
      ['custom_field1', location.customField1],
      ['custom_field2', location.customField2],
      ['custom_field3', location.customField3],
      ['custom_field4', location.customField4],
      ['deleted_at', dateToJson(location.deletedAt)],
      ['created_at', dateToJson(location.createdAt)],
      ['updated_at', dateToJson(location.updatedAt)],
    ]);
  },
};
