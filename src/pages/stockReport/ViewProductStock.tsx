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
import { startTransition, useRef, useState } from 'react';
import { BackButton } from '../../components/BackButton';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { useSnackBar } from '../../components/snackBar';
import type { PaginationMeta } from '../../models/pagination';
import { ProductCollection, type ProductView } from '../../models/productCollection';
import { StockReport } from '../../models/stockReport';
import { useIsStillShown, useNavigator } from '../../navigation/navigator';
import { Product } from '../../services/product';
import { ProductStockReport } from '../../services/productStockReport';
import { createPauseDelay } from '../shared/pauseDelay';
import { failureMessage } from '../shared/failureMessage';
import { useSignedInAgain } from '../shared/useSignedInAgain';
import { createLoadSequence } from '../shared/loadSequence';
import { useScreenState } from '../shared/useScreenState';
import { FIRST_PAGE_SIZE, takeFirstPage } from './firstPageAhead';
import { PaginationBar, pageCountText } from './PaginationBar';
import { ProductActionsSheet } from './ProductActionsSheet';
import { ProductList } from './ProductList';
import { SearchCard } from './SearchCard';
import { StockDetailsSheet } from './StockDetailsSheet';
import { usePullToRefresh } from './usePullToRefresh';

const PER_PAGE_OPTIONS = [5, 10, 20, 50] as const;
const SEARCH_DELAY_MS = 500;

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
};

interface OpenStockReport {
  key: number;
  report: StockReport;
}

/** The product stock report: a searchable, paged list of products with their stock. */
export function ViewProductStock() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  // The report shows no snack bars; its live region reads out what each load brought.
  const voice = useSnackBar();
  const [services] = useState(() => ({
    productService: new Product(),
    stockReportService: new ProductStockReport(),
    loads: createLoadSequence(),
    searchReloads: createPauseDelay(SEARCH_DELAY_MS),
    detailsInFlight: new Set<number>(),
  }));
  const { view, current, update } = useScreenState(INITIAL_STATE, {
    onOpen: () => void loadProducts({ isOpening: true }),
    onClose: () => services.searchReloads.dispose(),
  });
  const [openReports, setOpenReports] = useState<readonly OpenStockReport[]>([]);
  const lastReportKey = useRef(0);
  const [detailsLoadingIds, setDetailsLoadingIds] = useState<ReadonlySet<number>>(new Set());
  const [detailsError, setDetailsError] = useState<FailureMessage | null>(null);
  const [actionsProduct, setActionsProduct] = useState<ProductView | null>(null);
  const [sheetHost, setSheetHost] = useState<HTMLElement | null>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  // The page button that started a load takes the focus again once the new page is drawn, so a
  // keyboard user does not have to travel back to it through every row.
  const [focusAfterPageLoad, setFocusAfterPageLoad] = useState<'previous' | 'next' | null>(null);
  const pullProgress = usePullToRefresh(body, () => void loadProducts());
  // A page refused for the token is loaded again once the user has signed in again.
  useSignedInAgain(() => {
    if (current().errorMessage?.needsSignIn === true) void loadProducts({ resetPage: false });
  });

  /** `isOpening`: the report's first load, which takes the first page sent ahead of its code. */
  async function loadProducts({
    resetPage = true,
    isOpening = false,
  }: { resetPage?: boolean; isOpening?: boolean } = {}): Promise<void> {
    if (resetPage) {
      update({ currentPage: 1 });
      setFocusAfterPageLoad(null);
    }
    update({ isLoading: true, errorMessage: null });
    // A stock details failure belongs to the rows that are now being replaced.
    setDetailsError(null);
    const isLatestLoad = services.loads.begin();
    const { perPage, currentPage, isSearching, searchText } = current();
    const filter = isSearching ? searchText : undefined;
    let result: Partial<ViewProductStockState>;
    try {
      const answer = await (isOpening
        ? takeFirstPage()
        : services.productService.fetchProductsStockReports(String(perPage), filter, {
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
    // Drawn as a transition, so that a page of many rows is rendered in slices that leave the
    // main thread free in between instead of in one long task.
    startTransition(() =>
      update(isLatestLoad() ? { ...result, isLoading: false } : { isLoading: false }),
    );
    if (isLatestLoad() && result.paginationMeta)
      voice.announce(pageCountText(result.paginationMeta));
  }

  function onSearchChanged(): void {
    if (current().searchText.trim() === '') {
      update({ isSearching: false });
      return;
    }
    update({ isSearching: true });
    services.searchReloads.schedule(() => {
      if (current().searchText.trim() !== '' && current().isSearching) void loadProducts();
    });
  }

  function changePage(step: 1 | -1): void {
    setFocusAfterPageLoad(step === 1 ? 'next' : 'previous');
    update({ currentPage: current().currentPage + step });
    void loadProducts({ resetPage: false });
  }

  // One request per row at a time: taps on a row whose details are on their way add nothing.
  async function showStockDetails(product: ProductView): Promise<void> {
    if (services.detailsInFlight.has(product.id)) return;
    services.detailsInFlight.add(product.id);
    setDetailsLoadingIds(new Set(services.detailsInFlight));
    setDetailsError(null);
    let report: StockReport | null = null;
    let failure: FailureMessage | null = null;
    try {
      const answer = await services.stockReportService.fetchProductsStockReports(
        String(product.id),
      );
      report = StockReport.fromJson(answer);
    } catch (error) {
      failure = failureMessage('Failed to load stock details: ', error);
    }
    services.detailsInFlight.delete(product.id);
    if (!isStillShown()) return;
    setDetailsLoadingIds(new Set(services.detailsInFlight));
    setDetailsError(failure);
    if (report === null) return;
    lastReportKey.current += 1;
    const opened = { key: lastReportKey.current, report };
    setOpenReports((open) => [...open, opened]);
  }

  const isListed = !view.isLoading && view.errorMessage === null;
  return (
    <Box ref={setSheetHost} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
            Product Stock Report
          </Typography>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadProducts()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" ref={setBody}>
        {pullProgress > 0 && (
          <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <CircularProgress variant="determinate" value={pullProgress * 100} size={28} />
          </Box>
        )}
        <SearchCard
          text={view.searchText}
          onTextChange={(searchText) => {
            update({ searchText });
            onSearchChanged();
          }}
          perPageOptions={PER_PAGE_OPTIONS}
          onPerPageChosen={(perPage) => {
            update({ perPage });
            void loadProducts();
          }}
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
        {isListed && detailsError !== null && (
          <Box sx={{ px: 2, pb: 2 }}>
            <FailureText message={detailsError} centred={false} />
          </Box>
        )}
        {isListed && (
          <Card
            square
            elevation={0}
            sx={{ display: 'flex', px: 1.5, py: 1, mx: 2, bgcolor: 'surface.heading' }}
          >
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Product</Typography>
            <Typography sx={{ fontWeight: 700 }}>Stock</Typography>
            <Box sx={{ width: 48 }} />
          </Card>
        )}
        {isListed && view.products.length === 0 && (
          <Typography sx={{ textAlign: 'center', p: 3 }}>No products found</Typography>
        )}
        {isListed && (
          <ProductList
            key={view.pageNumber}
            products={view.products}
            detailsLoadingIds={detailsLoadingIds}
            onOpenDetails={(product) => void showStockDetails(product)}
            onOpenActions={setActionsProduct}
          />
        )}
        {isListed && view.paginationMeta !== null && (
          <PaginationBar
            meta={view.paginationMeta}
            currentPage={view.currentPage}
            onPrevious={() => changePage(-1)}
            onNext={() => changePage(1)}
            focusedButton={focusAfterPageLoad}
          />
        )}
      </Box>
      {openReports.map(({ key, report }) => (
        <StockDetailsSheet
          key={key}
          report={report}
          host={sheetHost}
          onClose={() => setOpenReports((open) => open.filter((entry) => entry.key !== key))}
        />
      ))}
      {voice.element}
      {actionsProduct !== null && (
        <ProductActionsSheet
          product={actionsProduct}
          host={sheetHost}
          onClose={() => setActionsProduct(null)}
          onAddOrEditStock={(product) =>
            navigator.push({ screen: 'AddEditStock', productId: String(product.id) })
          }
        />
      )}
    </Box>
  );
}
