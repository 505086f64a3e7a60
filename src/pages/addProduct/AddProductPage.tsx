import { Box, Button, Card, CircularProgress, Stack } from '@mui/material';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { RoundedAppBar } from '../../components/RoundedAppBar';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import { useLeaveGuard, useNavigator } from '../../navigation/navigator';
import { useScanReads } from '../../platform/scanner/useScanReads';
import { BASIC_FIELD_STATE, BasicFields } from './BasicFields';
import { DiscardProductDialog } from './DiscardProductDialog';
import { QuestionDialog } from './QuestionDialog';
import { PriceSections } from './PriceSections';
import { misreadCode, misreadText, scannedSku } from '../shared/scannedCode';
import { SkuScannerSheet } from './SkuScannerSheet';
import { pickState, useProductForm } from './useProductForm';
import { VariationFields } from './VariationFields';

/** Space below the form, in theme units: taller than a snack bar of three lines. */
const SNACK_BAR_ROOM = 20;

/**
 * The form on which a new product is created, then handed on to its opening stock. `sku` starts
 * the SKU field (a code the select screen found no product for).
 */
export function AddProductPage({ sku }: { sku?: string }) {
  const snackBar = useSnackBar();
  const form = useProductForm(snackBar, sku);
  const { view, update } = form;
  // The form's sections are memoised: with hundreds of chosen values, a keystroke in one field
  // must not draw the others again, so their handlers stay the same functions.
  const chooseTemplates = useStableCallback(form.chooseTemplates);
  const chooseValues = useStableCallback(form.chooseValues);
  const editPrice = useStableCallback(form.editPrice);
  const openScanner = useStableCallback(() => update({ isScannerOpen: true }));
  const chooseSamePrice = useStableCallback((samePrice: typeof view.samePrice) =>
    update({ samePrice }),
  );
  const navigator = useNavigator();
  useLeaveGuard(form.hasUnsavedEntries, () => update({ isDiscardOpen: true }));
  const formElement = useRef<HTMLFormElement>(null);
  // Each save a validator stopped brings the first failing field into view.
  useEffect(() => {
    if (view.stoppedSaves === 0) return;
    const failing = formElement.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    failing?.scrollIntoView({ block: 'center' });
    failing?.focus({ preventScroll: true });
  }, [view.stoppedSaves]);
  // A hardware scanner used while no field has focus fills the SKU; unlike the camera sheet it
  // does not send the form, which the user may not have finished.
  const scanScope = useScanReads((report) => {
    const code = scannedSku(report.detection);
    if (code !== undefined) {
      update({ skuInput: code });
      return true;
    }
    const misread = misreadCode(report.detection, report.origin);
    if (misread === undefined) return false;
    snackBar.show(misreadText(misread, 'SKU not filled'));
    return 'misread';
  });

  return (
    <Box
      ref={scanScope}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <RoundedAppBar title="Add  Product" titleSize={24} cornerRadius={20} position="static" />
      {/* Room below the form, so that Save Product can always be scrolled clear of a snack bar. */}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: SNACK_BAR_ROOM }}>
        <Card variant="soft" sx={{ borderRadius: 4, p: 2 }}>
          <Stack
            component="form"
            ref={formElement}
            noValidate
            spacing={2}
            aria-label="Product"
            // Only the button sends: Enter in a field does not.
            onSubmit={(event) => event.preventDefault()}
          >
            <BasicFields
              {...pickState(view, BASIC_FIELD_STATE)}
              onChange={update}
              onOpenScanner={openScanner}
            />
            <VariationFields
              isVariable={view.productType === 'variable'}
              templateOptions={view.templateOptions}
              selectedTemplateIds={view.selectedTemplateIds}
              valueOptions={view.valueOptions}
              selectedValueIds={view.selectedValueIds}
              samePrice={view.samePrice}
              templateListStatus={view.listStatus['variation templates']}
              onTemplatesChange={chooseTemplates}
              onValuesChange={chooseValues}
              onSamePriceChange={chooseSamePrice}
            />
            <PriceSections
              productType={view.productType}
              samePrice={view.samePrice}
              sharedPrices={view.sharedPrices}
              valuePrices={view.valuePrices}
              selectedValueIds={view.selectedValueIds}
              valueOptions={view.valueOptions}
              templateOptions={view.templateOptions}
              onEdit={editPrice}
            />
            <Button
              variant="contained"
              fullWidth
              disabled={view.isSubmitting}
              aria-busy={view.isSubmitting}
              // The spinner takes the label's place; the button keeps its name.
              aria-label="Save Product"
              onClick={form.pressSave}
              sx={{
                minHeight: 52,
                borderRadius: '5px',
                boxShadow: 5,
                fontSize: 18,
                fontWeight: 700,
              }}
            >
              {view.isSubmitting ? (
                <CircularProgress
                  size={24}
                  thickness={2}
                  color="inherit"
                  aria-label="Saving product"
                />
              ) : (
                'Save Product'
              )}
            </Button>
          </Stack>
        </Card>
      </Box>
      {view.isScannerOpen && (
        <SkuScannerSheet
          onClose={() => update({ isScannerOpen: false })}
          onScan={form.acceptScan}
        />
      )}
      <QuestionDialog
        isOpen={view.isResendQuestionOpen}
        question="The shop may have added this product already. Send it again?"
        cancelLabel="Cancel"
        onCancel={() => update({ isResendQuestionOpen: false })}
        confirmLabel="Send again"
        onConfirm={form.sendAgain}
      />
      <DiscardProductDialog
        isOpen={view.isDiscardOpen}
        onKeepEditing={() => update({ isDiscardOpen: false })}
        onDiscard={() => {
          update({ isDiscardOpen: false });
          navigator.pop();
        }}
      />
      {/* The outcome of a save stays readable over the stock screen it opens. React's own
          portal: MUI's finds its container in a layout effect, and the drawing that follows has
          the form's first commit run all its effects before the form is shown. */}
      {createPortal(snackBar.element, document.body)}
    </Box>
  );
}
