import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { BackButton } from '../../components/BackButton';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import type { PaginationMeta } from '../../models/pagination';
import { ProductCollection, type ProductView } from '../../models/productCollection';
import { StockReport } from '../../models/stockReport';
import { useNavigator } from '../../navigation/navigator';
import { Product } from '../../services/product';
import { ProductStockReport } from '../../services/productStockReport';
import { createPauseDelay } from '../shared/pauseDelay';
import { failureMessage } from '../shared/failureMessage';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import { createLoadSequence } from '../shared/loadSequence';
import { createKeyCounter, useScreenState } from '../shared/useScreenState';
import { FIRST_PAGE_SIZE, takeFirstPage } from './firstPageAhead';
import { PaginationBar, pageCountText } from './PaginationBar';
import { ProductActionsSheet } from './ProductActionsSheet';
import { ProductList } from './ProductList';
import { SearchCard } from './SearchCard';
import { StockDetailsSheet } from './StockDetailsSheet';
import { usePullToRefresh } from './usePullToRefresh';

const PER_PAGE_OPTIONS = [5, 10, 20, 50] as const;
const SEARCH_DELAY_MS = 500;

interface OpenStockReport {
  key: number;
  report: StockReport;
}

interface ViewProductStockState {
  products: readonly ProductView[];
  searchText: string;
  paginationMeta: PaginationMeta | null;
  /** The page the next load asks for; the bar's page text shows the server's page instead. */
  currentPage: number;
  perPage: number;
  isLoading: boolean;
  errorMessage: FailureMessage | null;
  /** While on, loads send the search text as both the SKU and the name filter. */
  isSearching: boolean;
  /** Counts the pages that have arrived, so that each is drawn afresh from its first rows. */
  pageNumber: number;
  /** The stock details sheets open, the latest on top. */
  openReports: readonly OpenStockReport[];
  /** The rows whose stock details are on their way. */
  detailsLoadingIds: ReadonlySet<number>;
  detailsError: FailureMessage | null;
  /** The row whose actions sheet is open. */
  actionsProduct: ProductView | null;
  /** The page button that started a load, which takes the focus again once the page is drawn. */
  focusAfterPageLoad: 'previous' | 'next' | null;
  /** The screen's own element, which hosts its sheets. */
  sheetHost: HTMLElement | null;
  /** The scrolled body, which a pull refreshes. */
  body: HTMLElement | null;
}

const INITIAL_STATE: ViewProductStockState = {
  products: [],
  searchText: '',
  paginationMeta: null,
  currentPage: 1,
  perPage: FIRST_PAGE_SIZE,
  isLoading: true,
  errorMessage: null,
  isSearching: false,
  pageNumber: 0,
  openReports: [],
  detailsLoadingIds: new Set(),
  detailsError: null,
  actionsProduct: null,
  focusAfterPageLoad: null,
  sheetHost: null,
  body: null,
};

/** The product stock report: a searchable, paged list of products with their stock. */
export function ViewProductStock() {
  const navigator = useNavigator();
  // The report shows no snack bars; its live region reads out what each load brought.
  const voice = useSnackBar();
  const { view, current, update, objects } = useScreenState(INITIAL_STATE, {
    objects: (store) => ({
      productService: new Product(),
      stockReportService: new ProductStockReport(),
      loads: createLoadSequence(),
      searchReloads: createPauseDelay(SEARCH_DELAY_MS),
      detailsInFlight: new Set<number>(),
      reportKeys: createKeyCounter(),
      holdSheetHost: (sheetHost: HTMLElement | null) => store.update({ sheetHost }),
      holdBody: (body: HTMLElement | null) => store.update({ body }),
    }),
    onOpen: () => void loadProducts({ isOpening: true }),
  });
  const pullProgress = usePullToRefresh(view.body, () => void loadProducts());
  // A page refused for the token is loaded again once the user has signed in again.
  useSignedInAgain(() => {
    if (current().errorMessage?.needsSignIn === true) void loadProducts({ resetPage: false });
  });

  /** `isOpening`: the report's first load, which takes the first page sent ahead of its code. */
  async function loadProducts({
    resetPage = true,
    isOpening = false,
  }: { resetPage?: boolean; isOpening?: boolean } = {}): Promise<void> {
    // The page button that started a load takes the focus again once the new page is drawn, so
    // a keyboard user does not have to travel back to it through every row.
    if (resetPage) update({ currentPage: 1, focusAfterPageLoad: null });
    // A stock details failure belongs to the rows that are now being replaced.
    update({ isLoading: true, errorMessage: null, detailsError: null });
    const isLatestLoad = objects.loads.begin();
    const { perPage, currentPage, isSearching, searchText } = current();
    const filter = isSearching ? searchText : undefined;
    let result: Partial<ViewProductStockState>;
    try {
      const answer = await (isOpening
        ? takeFirstPage()
        : objects.productService.fetchProductListPage(String(perPage), filter, {
            page: String(currentPage),
            name: filter,
          }));
      const page = await ProductCollection.fromJsonInSlices(answer);
      result = {
        products: page.data,
        paginationMeta: page.meta,
        pageNumber: current().pageNumber + 1,
      };
    } catch (error) {
      result = { errorMessage: failureMessage('Failed to load products: ', error) };
    }
    // Any finished load ends the progress display, but only the latest one shows what it got.
    // Drawn at once: the list draws only its first rows now and the rest in later steps.
    update(isLatestLoad() ? { ...result, isLoading: false } : { isLoading: false });
    if (isLatestLoad() && result.paginationMeta)
      voice.announce(pageCountText(result.paginationMeta));
  }

  function onSearchChanged(): void {
    if (current().searchText.trim() === '') {
      update({ isSearching: false });
      return;
    }
    update({ isSearching: true });
    objects.searchReloads.schedule(() => {
      if (current().searchText.trim() !== '' && current().isSearching) void loadProducts();
    });
  }

  function changePage(step: 1 | -1): void {
    update({
      focusAfterPageLoad: step === 1 ? 'next' : 'previous',
      currentPage: current().currentPage + step,
    });
    void loadProducts({ resetPage: false });
  }

  // One request per row at a time: taps on a row whose details are on their way add nothing.
  async function showStockDetails(product: ProductView): Promise<void> {
    const { detailsInFlight } = objects;
    if (detailsInFlight.has(product.id)) return;
    detailsInFlight.add(product.id);
    update({ detailsLoadingIds: new Set(detailsInFlight), detailsError: null });
    let report: StockReport | null = null;
    let failure: FailureMessage | null = null;
    try {
      const answer = await objects.stockReportService.fetchStockReport(String(product.id));
      report = StockReport.fromJson(answer);
    } catch (error) {
      failure = failureMessage('Failed to load stock details: ', error);
    }
    detailsInFlight.delete(product.id);
    update({ detailsLoadingIds: new Set(detailsInFlight), detailsError: failure });
    if (report === null) return;
    const opened = { key: objects.reportKeys.next(), report };
    update({ openReports: [...current().openReports, opened] });
  }

  // Stable handlers let the parts that a load does not change stay as they are drawn.
  const refresh = useStableCallback(() => void loadProducts());
  const changeSearchText = useStableCallback((searchText: string) => {
    update({ searchText });
    onSearchChanged();
  });
  const choosePerPage = useStableCallback((perPage: number) => {
    update({ perPage });
    void loadProducts();
  });
  const previousPage = useStableCallback(() => changePage(-1));
  const nextPage = useStableCallback(() => changePage(1));

  const isListed = !view.isLoading && view.errorMessage === null;
  return (
    <Box ref={objects.holdSheetHost} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ReportBar onRefresh={refresh} />
      <Box component="main" ref={objects.holdBody}>
        {pullProgress > 0 && (
          <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <CircularProgress variant="determinate" value={pullProgress * 100} size={28} />
          </Box>
        )}
        <SearchCard
          text={view.searchText}
          onTextChange={changeSearchText}
          perPageOptions={PER_PAGE_OPTIONS}
          onPerPageChosen={choosePerPage}
        />
        {view.isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading products" />
          </Box>
        )}
        {!view.isLoading && view.errorMessage !== null && (
          <Box sx={{ p: 4 }}>
            <FailureText message={view.errorMessage} centred />
          </Box>
        )}
        {isListed && view.detailsError !== null && (
          <Box sx={{ px: 2, pb: 2 }}>
            <FailureText message={view.detailsError} centred={false} />
          </Box>
        )}
        {isListed && <ListHeading />}
        {isListed && view.products.length === 0 && (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products found</Typography>
        )}
        {isListed && (
          <ProductList
            key={view.pageNumber}
            products={view.products}
            detailsLoadingIds={view.detailsLoadingIds}
            onOpenDetails={(product) => void showStockDetails(product)}
            onOpenActions={(actionsProduct) => update({ actionsProduct })}
          />
        )}
        {isListed && view.paginationMeta !== null && (
          <PaginationBar
            meta={view.paginationMeta}
            currentPage={view.currentPage}
            onPrevious={previousPage}
            onNext={nextPage}
            focusedButton={view.focusAfterPageLoad}
          />
        )}
      </Box>
      {view.openReports.map(({ key, report }) => (
        <StockDetailsSheet
          key={key}
          report={report}
          host={view.sheetHost}
          onClose={() =>
            update({ openReports: current().openReports.filter((entry) => entry.key !== key) })
          }
        />
      ))}
      {voice.element}
      {view.actionsProduct !== null && (
        <ProductActionsSheet
          product={view.actionsProduct}
          host={view.sheetHost}
          onClose={() => update({ actionsProduct: null })}
          onAddOrEditStock={(product) =>
            navigator.push({ screen: 'AddEditStock', productId: String(product.id) })
          }
        />
      )}
    </Box>
  );
}

const ReportBar = memo(function ReportBar({ onRefresh }: { onRefresh: () => void }) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
          Product Stock Report
        </Typography>
        <IconButton color="inherit" aria-label="Refresh" onClick={onRefresh}>
          <RefreshIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/** The list's column names. */
const ListHeading = memo(function ListHeading() {
  return (
    <Card
      square
      elevation={0}
      sx={{ display: 'flex', px: 1.5, py: 1, mx: 2, bgcolor: 'surface.heading' }}
    >
      <Typography sx={{ flex: 1, fontWeight: 700 }}>Product</Typography>
      <Typography sx={{ fontWeight: 700 }}>Stock</Typography>
      <Box sx={{ width: 48 }} />
    </Card>
  );
});
