// A product-list answer of 50 products, each with 5 variations stocked at 4 locations, shared by
// the stock report benchmarks.

export const PRODUCTS_PER_PAGE = 50;
const VARIATIONS = 5;
const LOCATIONS = 4;

/**
 * The answer's body text; `lastPage` sets how far the pagination block says paging can go, and
 * `products` how many products it holds (more than a page: a server that ignores `per_page`).
 */
export function reportPageBody(lastPage = 1, productCount = PRODUCTS_PER_PAGE): string {
  const products = Array.from({ length: productCount }, (_, index) => {
    const id = index + 1;
    return {
      id,
      name: `Linen T-Shirt ${id} – Ñuñoa`,
      type: 'variable',
      sku: `QM-TEE-${id}`,
      barcode_type: 'C128',
      enable_stock: 1,
      alert_quantity: id % 2 === 0 ? '10.0000' : 4,
      unit: { id: 1, actual_name: 'Pieces', short_name: 'Pc(s)' },
      category: id % 5 === 0 ? null : { id: 6, name: 'T-Shirts', parent_id: 5 },
      product_variations: [
        {
          id,
          name: 'Size',
          variations: Array.from({ length: VARIATIONS }, (__, v) => ({
            id: id * 10 + v,
            name: `Size ${v}`,
            sub_sku: `QM-TEE-${id}-${v}`,
            default_purchase_price: '30.0000',
            variation_location_details: Array.from({ length: LOCATIONS }, (___, l) => ({
              id: id * 100 + v * 10 + l,
              location_id: l + 1,
              qty_available: (id + v + l) % 3 === 0 ? `${(id * v) % 7}.0000` : ((id + l) % 9) / 4,
            })),
          })),
        },
      ],
    };
  });
  return JSON.stringify({
    data: products,
    meta: {
      current_page: 1,
      from: 1,
      last_page: lastPage,
      per_page: PRODUCTS_PER_PAGE,
      to: PRODUCTS_PER_PAGE,
      total: PRODUCTS_PER_PAGE * lastPage,
    },
  });
}
