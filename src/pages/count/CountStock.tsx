/*
 * Runs the stock count screen from opening to done: it owns the count, changes it on scans and
 * typed figures, and sends it to the shop. Changes to a count under way go through apply, which
 * draws the new count and hands it to the writer for the device. Scans reach the count by way of
 * the reads object, which looks codes up and may ask which variation is meant. A save puts
 * products into the page's outbox, and what the shop has taken comes back through takeDelivered,
 * which records it in the count before the outbox may forget it.
 */
import KeyboardIcon from '@mui/icons-material/Keyboard';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { FailureText, type FailureMessage } from '../../components/FailureText';
import { RoundedAppBar } from '../../components/RoundedAppBar';
import { useSnackBar } from '../../components/snackBar';
import { useStableCallback } from '../../components/useStableCallback';
import type { BusinessLocation } from '../../models/businessLocation';
import type { CountSave } from '../../models/outboxEntry';
import {
  hasUnsavedLines,
  isCountSaved,
  isSaveStarted,
  newCount,
  openReview,
  productsToSave,
  setCounted,
  setCountedAsZero,
  undoLastRead,
  withoutWaitingCode,
  type Count,
  type CountProduct,
  type LineKey,
} from '../../models/count';
import { useIsStillShown, useLeaveGuard, useNavigator } from '../../navigation/navigator';
import { onNetworkBackOrAppShown } from '../../platform/appWake';
import { debugLog } from '../../platform/debugLog';
import { onTokenChange } from '../../platform/session';
import { readCode } from '../../platform/scanner/codeReading';
import { createHeldCodeFilter } from '../../platform/scanner/heldCode';
import { giveMissFeedback } from '../../platform/scanner/scanFeedback';
import { ScannerController } from '../../platform/scanner/scannerController';
import type { ScanAnswer, ScanOrigin } from '../../platform/scanner/scanSource';
import type { BarcodeDetection } from '../../platform/scanner/scannerTypes';
import { ScannerView, TorchSwitch } from '../../platform/scanner/ScannerView';
import { SoundSwitch } from '../../platform/scanner/SoundSwitch';
import { BusinessLocationService } from '../../services/businessLocation';
import { createSendSchedule } from '../../services/outboxSchedule';
import { countDraftOf, StockCountService } from '../../services/stockCount';
import { countUnderWay, createCountWriter, removeCounts } from '../shared/countOnDevice';
import { failureMessage } from '../shared/failureMessage';
import { loadedPageOutbox, loadPageOutbox, usePageOutbox } from '../shared/usePageOutbox';
import { useScreenState } from '../shared/useScreenState';
import { SIGN_IN_BEFORE_SENDING } from '../shared/WaitingSaves';
import { todayText } from '../shared/wireDate';
import { DiscardCountDialog } from '../shared/DiscardCountDialog';
import { VariationQuestion } from './VariationQuestion';
import { CountLines } from './CountLines';
import { CountReview, type NotCountedList } from './CountReview';
import {
  countSavedText,
  productsToQueue,
  runCountSave,
  savingText,
  waitingOfCount,
  withDelivered,
  withQueued,
  type SaveProgress,
} from './countSave';
import { CountSaveView } from './CountSaveView';
import { ContinueOrNew, countLocationName, LocationQuestion } from './CountStart';
import { createCountReads } from './countReads';
import { WaitingCodes } from './WaitingCodes';

/**
 * The usual path is opening, then start or location, counting, review, save, done. Review can go
 * back to counting until a save has started, and save can go back to review.
 */
type Phase = 'opening' | 'start' | 'location' | 'counting' | 'review' | 'save' | 'done';

interface CountScreenState {
  phase: Phase;
  /**
   * Null until a count is found on the device or started here, and again after a discard that
   * leads to a new count.
   */
  count: Count | null;
  /**
   * Null while the locations are loading.
   */
  locations: BusinessLocation[] | null;
  errorMessage: FailureMessage | null;
  /** "Which one is this?" for a code, with the reads of it waiting for the answer. */
  question: { key: string; product: CountProduct; reads: number } | null;
  /** The discard question asked, and what follows a "Discard". */
  discard: { title: string; then: 'leave' | 'startNew' } | null;
  isReviewLoading: boolean;
  /**
   * Null until the user asks for the list, and reset to null each time the review is opened.
   */
  notCounted: NotCountedList | null;
  /** The products a save under way sends, while it runs (none yet while they are being kept). */
  sending: readonly number[] | null;
  /**
   * Kept apart from the count for the closing text of the done phase.
   */
  savedProducts: number;
  isTypingCode: boolean;
}

const INITIAL_STATE: CountScreenState = {
  phase: 'opening',
  count: null,
  locations: null,
  errorMessage: null,
  question: null,
  discard: null,
  isReviewLoading: false,
  notCounted: null,
  sending: null,
  savedProducts: 0,
  isTypingCode: false,
};

/**
 * Joins the time in base 36 with a random 32-bit number, so two counts begun in the same
 * millisecond still get different ids. The id is what ties a delivered save to its count in
 * takeDelivered, so it must not repeat.
 */
function newCountId(): string {
  return `count-${Date.now().toString(36)}-${crypto.getRandomValues(new Uint32Array(1))[0]}`;
}

/**
 * The stock count: pick a location (or continue the count under way), scan each item once, review
 * the figures against the shop, and save every product. The count is kept on the device after
 * every change, so nothing counted is lost to a reload or a closed app.
 */
export function CountStock() {
  const navigator = useNavigator();
  const isStillShown = useIsStillShown();
  const snackBar = useSnackBar();
  // view is what this render draws. Handlers and code after an await ask current() instead,
  // because the view they closed over may be out of date by then.
  const { view, update, current, objects } = useScreenState(INITIAL_STATE, {
    // The closures made here may outlive the render that made them. That is why apply and
    // takeDelivered, which they call, read the state through current() and not through view.
    objects: (store) => {
      const service = new StockCountService();
      const reads = createCountReads({
        current: () => store.current().count ?? newCount('', 0, ''),
        apply: (change) => apply(change),
        lookUp: (reading) => service.lookUpCode(reading),
        ask: (key, product, readCount) => {
          const question = store.current().question;
          // One question can be open at a time. False tells the reads that the question for
          // another code was not taken.
          if (question !== null && question.key !== key) return false;
          // Further reads of the code being asked about add to the open question: one read waiting
          // and one more make reads 2, and the chosen variation then gets both.
          store.update({
            question:
              question === null
                ? { key, product, reads: readCount }
                : { ...question, reads: question.reads + readCount },
          });
          return true;
        },
        onMiss: (code) => {
          giveMissFeedback();
          snackBar.show(`No product found with barcode: ${code}`);
        },
        onKept: (code) =>
          snackBar.show(`The shop cannot be reached. ${code} will be looked up when it can.`),
        onLookupFailed: (reading, error) => {
          // The cause stays on the screen as an error message, while the snack bar names the code
          // that was not counted.
          store.update({ errorMessage: failureMessage('Failed to fetch product: ', error) });
          snackBar.show(`Not counted: ${reading.code}`);
        },
      });
      // The codes that wait for the shop are looked up while the user counts: at once, when the
      // network is back, when the app comes to the front, after a sign-in, and every 30 s while
      // the shop cannot be reached.
      const lookups = createSendSchedule(() =>
        store.current().phase === 'counting'
          ? reads.lookUpWaiting()
          : Promise.resolve({ isAnyWaiting: false }),
      );
      return {
        service,
        locationService: new BusinessLocationService(),
        scannerController: new ScannerController(),
        held: createHeldCodeFilter(),
        // One taking of delivered products at a time; what comes during one is taken right after.
        taking: createSendSchedule(() => takeDelivered()),
        writer: createCountWriter((error) => {
          // apply does not wait for its write, so a write that fails behind it is reported here.
          debugLog(`Count not kept: ${String(error)}`);
          store.update({
            errorMessage: failureMessage('The count could not be kept on this device: ', error),
          });
        }),
        reads,
        lookups,
      };
    },
    onOpen: () => void open(),
    // What waits is written now: the screen that would have written it is going.
    onClose: ({ writer }) => void writer.flush().catch(() => undefined),
  });
  const { writer, reads, lookups } = objects;
  // A boolean and not the list itself, so the effect below starts when the first code comes and
  // stops when the last one goes, not on each change in between.
  const hasWaitingCodes = (view.count?.waitingCodes.length ?? 0) > 0;
  useEffect(() => {
    if (view.phase !== 'counting' || !hasWaitingCodes) return undefined;
    // Wakes at once for codes that already wait; the two subscriptions below cover a return of the
    // network or the app and a sign-in.
    void lookups.wake();
    const stopWakes = onNetworkBackOrAppShown(() => void lookups.wake());
    const stopSignIns = onTokenChange(() => void lookups.wake());
    // Runs on leaving the counting phase too, so no wake is left behind for a screen that is not
    // counting.
    return () => {
      stopWakes();
      stopSignIns();
    };
  }, [view.phase, hasWaitingCodes, lookups]);

  async function open(): Promise<void> {
    try {
      const count = await countUnderWay();
      // A count found on the device is not entered straight away: the start phase lets the user
      // continue it or begin anew. Locations are loaded just when there is none.
      update(count === undefined ? { phase: 'location' } : { phase: 'start', count });
      if (count === undefined) void loadLocations();
    } catch (error) {
      // The count stays null here, so the start phase offers nothing to continue, only a new
      // count, which goes through the discard question first.
      update({
        phase: 'start',
        errorMessage: failureMessage('The count on this device could not be read: ', error),
      });
    }
  }

  async function loadLocations(): Promise<void> {
    // Setting null brings the spinner back, and an earlier error is cleared for the new attempt.
    update({ locations: null, errorMessage: null });
    try {
      update({ locations: await objects.locationService.fetchBusinessLocations() });
    } catch (error) {
      update({ errorMessage: failureMessage('Failed to load locations: ', error) });
    }
  }

  /** Every change to the count goes through here: drawn, then kept on the device. */
  function apply(change: (count: Count) => Count): void {
    // Reads the latest count at the moment of the change, so two changes in quick succession build
    // on each other instead of the second undoing the first.
    const count = current().count;
    if (count === null) return;
    const next = change(count);
    // A change that has no effect returns the same object, and then nothing is drawn or written.
    // This needs the change functions to return a new Count and not alter the one they get; an
    // altered one would be dropped here.
    if (next === count) return;
    update({ count: next });
    writer.keep(next);
  }

  // Answers the scan source: false when the detection was not taken, 'misread' when the code was
  // unreadable, true when it was handed on for counting.
  const onDetect = (detection: BarcodeDetection, origin: ScanOrigin): ScanAnswer => {
    // One detection can hold several codes; the first one with any text is used and the rest are
    // ignored.
    const barcode = detection.find((candidate) => (candidate.rawValue ?? '') !== '');
    const text = barcode?.rawValue;
    // The phase is checked through current(), since a detection can still arrive after the user
    // has left counting.
    if (text === undefined || current().phase !== 'counting') return false;
    // One item held in front of the camera is one read, however many frames show it.
    if (origin === 'camera' && !objects.held.isNewSighting(text)) return false;
    const reading = readCode(text, barcode?.format);
    if (reading.kind === 'unreadable') {
      // Told of here; the scan source gives the miss feedback and keeps a burst's Enter from the
      // page, where it would press whatever button has the focus.
      snackBar.show(`Not counted, the code did not read well: ${text}`);
      return 'misread';
    }
    // Not awaited. True means that the code was read, not that a product was found; the outcome
    // comes later through apply, ask, onMiss, onKept or onLookupFailed.
    reads.read(reading);
    return true;
  };

  // Stable, as is onAddProduct below, because CountLines and its rows are memoised: a new function
  // on each render would redraw the whole list after a single read.
  const onSet = useStableCallback((key: LineKey, counted: number) =>
    apply((count) => setCounted(count, key, counted)),
  );
  const onAddProduct = useStableCallback((code: string) =>
    navigator.push({ screen: 'AddProductPage', sku: code }),
  );

  function startCount(location: BusinessLocation): void {
    // The id is needed later to ask the shop for the stock at this location, so a location without
    // one cannot start a count.
    if (location.id === null) return;
    const count = newCount(newCountId(), location.id, countLocationName(location));
    // Set directly and not through apply, which only changes a count that exists already. The
    // writer therefore has to be told here as well.
    update({ count, phase: 'counting', errorMessage: null });
    writer.keep(count);
  }

  function continueCount(): void {
    const count = current().count;
    if (count === null) return;
    // Once a save has started the count goes on at the save phase. The review hides "Back to
    // counting" by the same test.
    update({ phase: isSaveStarted(count) ? 'save' : 'counting' });
  }

  async function discard(): Promise<void> {
    // Read before the next line closes the dialog, which clears it.
    const then = current().discard?.then;
    update({ discard: null });
    // Comes before the removal: a write still pending could otherwise put the count back on the
    // device after it was removed.
    writer.cancel();
    try {
      await removeCounts();
    } catch (error) {
      // Stops here, so the screen is not left and no new count begins while the old one may still
      // be on the device.
      update({ errorMessage: failureMessage('The count could not be removed: ', error) });
      return;
    }
    if (then === 'leave') {
      navigator.pop();
      return;
    }
    // Reached for 'startNew': the old count is dropped from the state before the locations are
    // asked for.
    update({ count: null, phase: 'location', errorMessage: null });
    void loadLocations();
  }

  async function openCountReview(): Promise<void> {
    const count = current().count;
    if (count === null) return;
    // The phase changes before the stock is loaded, so the review opens with a spinner. The list
    // of uncounted products is cleared because the figures may have changed since it was read.
    update({ phase: 'review', isReviewLoading: true, errorMessage: null, notCounted: null });
    try {
      const stock = await objects.service.reviewStock(
        [...count.products.values()],
        count.locationId,
      );
      // Applied to the latest count and through apply, so the stock figures are kept on the device
      // with the rest of the count.
      apply((latest) => openReview(latest, stock));
    } catch (error) {
      update({ errorMessage: failureMessage('Failed to load the stock: ', error) });
    }
    // Reached after success and failure alike, so the spinner ends either way. "Save count" stays
    // disabled while the count has no reviewStock.
    update({ isReviewLoading: false });
  }

  async function showNotCounted(): Promise<void> {
    // Kept in a local variable that grows page by page; each update hands the screen a new object,
    // so rows appear while later pages are still loading.
    let list: NotCountedList = { items: [], isLoading: true, isComplete: false };
    update({ notCounted: list });
    try {
      // Pages start at 1. The loop ends at the last page, when the count is gone, or when the
      // screen is no longer shown, so no further pages are asked for then.
      for (let page = 1; isStillShown(); page += 1) {
        // Read again for each page, because the user can turn "Count as 0" switches while the list
        // loads.
        const count = current().count;
        if (count === null) return;
        const answer = await objects.service.notCountedPage(count, page);
        // Adds to what is there: 20 items from page 1 and 5 from page 2 give a list of 25.
        list = { ...list, items: [...list.items, ...answer.items] };
        update({ notCounted: list });
        if (answer.isLast) break;
      }
      update({ notCounted: { ...list, isLoading: false, isComplete: true } });
    } catch (error) {
      // Keeps the pages that did arrive. isComplete stays false, so an empty list after a failure
      // is not taken for "everything was counted".
      update({
        notCounted: { ...list, isLoading: false },
        errorMessage: failureMessage('Failed to fetch products: ', error),
      });
    }
  }

  /**
   * Puts every product not yet saved (or only `only`) among the waiting saves, lets a refused one
   * go again, and sends. A product already waiting is not put there twice.
   */
  function save(only?: number): Promise<void> {
    return runCountSave(() => saveProducts(only));
  }

  async function saveProducts(only: number | undefined): Promise<void> {
    if (current().count === null) return;
    // An empty list already marks the save as running and hides the buttons below the products,
    // but progressOf gives null for it, so no "of" figure is shown yet.
    update({ phase: 'save', errorMessage: null, sending: [] });
    try {
      // The count is written before its products enter the outbox, so the device does not hold
      // saves for figures that were not kept. If the write fails, nothing is queued.
      await writer.flush();
      const { outbox, sendNow } = await loadPageOutbox();
      await outbox.refresh();
      // Read again, since the awaits above left time for the count to change or go.
      const count = current().count;
      if (count === null) return;
      // Taken before anything is added, so it lists what was waiting from earlier saves.
      const waiting = waitingOfCount(count, outbox.getSnapshot().entries);
      // Taken once, so all products queued in this run carry the same date even if midnight passes
      // meanwhile.
      const today = todayText();
      for (const productId of productsToQueue(count, waiting, only)) {
        const draft = countDraftOf(count, productId, today);
        // A product that yields no draft is passed over, and the others still go.
        if (draft === undefined) continue;
        await outbox.add(draft);
        // Marked as queued after the outbox has accepted the draft. The other way round, a failed
        // add would leave the count claiming a save that does not exist.
        apply((latest) => withQueued(latest, productId));
      }
      // Puts the queued marks on the device before anything is sent.
      await writer.flush();
      // Goes over the earlier entries, not the ones just added. With Retry on one product, a
      // refused save of another product is left as it is.
      for (const entry of waiting.values())
        if (entry.state.kind === 'refused' && (only === undefined || only === entry.productId))
          await outbox.allowAgain(entry.id);
      // Read afresh to include the products added above. The list is then fixed for the run, so
      // the total in the progress text does not shrink as products are answered.
      const sent = [...waitingOfCount(current().count, outbox.getSnapshot().entries).keys()];
      update({ sending: sent });
      // The answers are not read here: they show in the outbox snapshot, from which the effect
      // below wakes takeDelivered.
      await sendNow();
    } catch (error) {
      debugLog(`Count save stopped: ${String(error)}`);
      update({
        errorMessage: failureMessage('The count could not be kept on this device: ', error),
      });
    } finally {
      // Runs after success, failure and the early return alike; without it the progress would stay
      // and the buttons would not come back.
      update({ sending: null });
    }
  }

  /**
   * Takes the products the shop now holds into the count, keeps it, then lets the waiting saves
   * forget them; a count whose every product is saved is done and leaves the device. Delivered
   * products of a count no longer on the device are forgotten too.
   */
  async function takeDelivered(): Promise<{ isAnyWaiting: boolean }> {
    const page = loadedPageOutbox();
    const delivered = page?.outbox.getSnapshot().delivered ?? [];
    // While the phase is opening the count has not been read yet. Its delivered products would
    // match no count and be forgotten without being recorded.
    if (page === undefined || current().phase === 'opening' || delivered.length === 0)
      return { isAnyWaiting: false };
    try {
      const count = current().count;
      // With no count in the state nothing matches, and the delivered entries are just forgotten
      // below.
      const ours = delivered.filter((entry) => entry.countId === count?.id);
      if (ours.length > 0) {
        apply((latest) => withDelivered(latest, ours));
        // Must finish before forgetDelivered. If the app closes in between, the entries are still
        // in the outbox and are taken again; if the write fails, the catch is reached and nothing
        // is forgotten.
        await writer.flush();
      }
      await page.outbox.forgetDelivered(delivered.map((entry) => entry.id));
      // Read again after the awaits, with the deliveries applied above included.
      const latest = current().count;
      if (ours.length > 0 && latest !== null && isCountSaved(latest)) {
        // As in discard, a pending write is dropped first so that it cannot bring the removed
        // count back.
        writer.cancel();
        await removeCounts();
        const savedProducts = productsToSave(latest).length;
        update({ phase: 'done', savedProducts });
        snackBar.announce(countSavedText(savedProducts));
      }
    } catch (error) {
      update({
        errorMessage: failureMessage('The count could not be kept on this device: ', error),
      });
    }
    // Nothing is reported as waiting, even after a failure; the next run comes from the effect
    // that watches the delivered entries and the phase.
    return { isAnyWaiting: false };
  }

  const { snapshot: waitingSaves } = usePageOutbox();
  // Again whenever the shop has taken more, and once the count is known.
  const { taking } = objects;
  useEffect(() => void taking.wake(), [taking, waitingSaves.delivered, view.phase]);
  const waiting = useMemo(
    () => waitingOfCount(view.count, waitingSaves.entries),
    [view.count, waitingSaves.entries],
  );
  // Worked out on each render from the fixed list of the run and the present state of the waiting
  // saves, so there is no counter to keep in step.
  const progress = progressOf(view.sending, waiting);
  const progressText = progress === null ? null : savingText(progress);
  const { announce } = snackBar;
  // Depends on the text and not on the progress object, which is new on each render; the same
  // words are thus not announced again and again.
  useEffect(() => {
    if (progressText !== null) announce(progressText);
  }, [progressText, announce]);

  const count = view.count;
  // No guard in the start phase, where the count on the device has not been taken up, nor when
  // done. Otherwise leaving with unsaved lines opens the discard question instead.
  const isGuarded =
    count !== null && view.phase !== 'start' && view.phase !== 'done' && hasUnsavedLines(count);
  useLeaveGuard(isGuarded, () =>
    update({ discard: { title: 'Discard this count?', then: 'leave' } }),
  );

  // One block is drawn per phase, with the location name and any error above it. The buttons carry
  // rules of their own: a review needs at least one line and no code still waiting, a save from
  // the review needs the stock loaded, and the save phase shows its buttons when no save runs. The
  // two dialogs and the snack bar stand outside the phases.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <RoundedAppBar title="Count Stock" titleSize={20} cornerRadius={24} position="sticky" />
      <Box
        component="main"
        sx={{ px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', flex: 1 }}
      >
        {count !== null && view.phase !== 'start' && (
          <Typography sx={{ textAlign: 'center', fontWeight: 700, mb: 1 }}>
            {count.locationName}
          </Typography>
        )}
        {view.errorMessage !== null && (
          <Box sx={{ my: 1, overflowWrap: 'anywhere' }}>
            <FailureText message={view.errorMessage} centred />
          </Box>
        )}
        {view.phase === 'opening' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Opening the count" />
          </Box>
        )}
        {view.phase === 'start' && (
          <StartView
            count={count}
            onContinue={continueCount}
            onStartNew={() =>
              update({
                discard: {
                  title:
                    count === null
                      ? 'Discard the count on this device?'
                      : `Discard the count at ${count.locationName}?`,
                  then: 'startNew',
                },
              })
            }
          />
        )}
        {view.phase === 'location' && (
          <LocationQuestion locations={view.locations} onChoose={startCount} />
        )}
        {view.phase === 'counting' && count !== null && (
          <>
            {/* At least this high, in rem; taller when the scanner's own words need it at large text. */}
            <Box
              sx={{
                minHeight: '13.75rem',
                display: 'flex',
                borderRadius: 2,
                overflow: 'hidden',
                position: 'relative',
              }}
            >
              <ScannerView
                onDetect={onDetect}
                controller={objects.scannerController}
                showsTorchSwitch={false}
                isTypingCode={view.isTypingCode}
                onNothingInView={objects.held.noteNothingSeen}
              />
            </Box>
            <Stack
              direction="row"
              // With large text the switches go onto a line of their own rather than being cut.
              sx={{
                alignItems: 'center',
                justifyContent: 'space-between',
                flexWrap: 'wrap',
                py: 1,
              }}
            >
              <Button
                startIcon={<KeyboardIcon />}
                onClick={() => update({ isTypingCode: !view.isTypingCode })}
              >
                {view.isTypingCode ? 'Use camera' : 'Type code'}
              </Button>
              <TorchSwitch controller={objects.scannerController} />
              <SoundSwitch />
            </Stack>
            <Button
              startIcon={<UndoIcon />}
              disabled={count.reads.length === 0}
              onClick={() => apply(undoLastRead)}
              sx={{ alignSelf: 'flex-start', minHeight: 48 }}
            >
              Undo last scan
            </Button>
            <Box sx={{ flex: 1 }}>
              <CountLines
                lines={count.lines}
                products={count.products}
                notFound={count.notFound}
                onSet={onSet}
                onAddProduct={onAddProduct}
              />
              <WaitingCodes
                codes={count.waitingCodes}
                onRemove={(code) => apply((latest) => withoutWaitingCode(latest, code.key))}
              />
            </Box>
            <Button
              variant="contained"
              fullWidth
              // Reads still to look up are no part of the figures a review would set.
              disabled={count.lines.size === 0 || count.waitingCodes.length > 0}
              onClick={() => void openCountReview()}
              sx={{ mt: 2, minHeight: 50 }}
            >
              Review count
            </Button>
          </>
        )}
        {view.phase === 'review' && count !== null && (
          <>
            {view.isReviewLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
                <CircularProgress aria-label="Loading the stock" />
              </Box>
            ) : (
              <CountReview
                count={count}
                notCounted={view.notCounted}
                onShowNotCounted={() => void showNotCounted()}
                onCountAsZero={(product, variationId, stock, isOn) =>
                  apply((latest) => setCountedAsZero(latest, product, variationId, stock, isOn))
                }
              />
            )}
            <Stack direction="row" sx={{ gap: 1, mt: 2 }}>
              {!isSaveStarted(count) && (
                <Button
                  variant="outlined"
                  onClick={() => update({ phase: 'counting' })}
                  sx={{ flex: 1, minHeight: 50 }}
                >
                  Back to counting
                </Button>
              )}
              <Button
                variant="contained"
                disabled={view.isReviewLoading || count.reviewStock === null}
                onClick={() => void save()}
                sx={{ flex: 1, minHeight: 50 }}
              >
                Save count
              </Button>
            </Stack>
          </>
        )}
        {view.phase === 'save' && count !== null && (
          <>
            {waitingSaves.isPaused && waiting.size > 0 && (
              <Box sx={{ my: 1 }}>
                <FailureText
                  message={{ text: SIGN_IN_BEFORE_SENDING, needsSignIn: true }}
                  centred={false}
                />
              </Box>
            )}
            <CountSaveView
              count={count}
              waiting={waiting}
              progress={progress}
              onRetry={(productId) => void save(productId)}
              onOpenStock={(productId) =>
                navigator.push({ screen: 'AddEditStock', productId: String(productId) })
              }
            />
            {view.sending === null && (
              <Stack direction="row" sx={{ gap: 1, mt: 2 }}>
                <Button
                  variant="outlined"
                  onClick={() => void openCountReview()}
                  sx={{ flex: 1, minHeight: 50 }}
                >
                  Review count
                </Button>
                <Button
                  variant="contained"
                  onClick={() => void save()}
                  sx={{ flex: 1, minHeight: 50 }}
                >
                  Save count
                </Button>
              </Stack>
            )}
          </>
        )}
        {view.phase === 'done' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}>
            <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
              {countSavedText(view.savedProducts)}
            </Typography>
            <Button variant="contained" onClick={() => navigator.pop()} sx={{ minHeight: 50 }}>
              Done
            </Button>
          </Box>
        )}
      </Box>
      <VariationQuestion
        product={view.question?.product ?? null}
        onCancel={() => update({ question: null })}
        onChoose={(variationId) => {
          // Taken before the question is cleared, because its reads are needed for the answer. If
          // a second tap arrives after that, it finds null and counts nothing twice.
          const question = current().question;
          // Cleared before answering, so a question that comes up in the course of the answer is
          // not wiped.
          update({ question: null });
          if (question !== null)
            reads.answer(question.key, question.product, variationId, question.reads);
        }}
      />
      <DiscardCountDialog
        title={view.discard?.title ?? null}
        onKeep={() => update({ discard: null })}
        onDiscard={() => void discard()}
      />
      {snackBar.element}
    </Box>
  );
}

function StartView({
  count,
  onContinue,
  onStartNew,
}: {
  count: Count | null;
  onContinue: () => void;
  onStartNew: () => void;
}) {
  // Null here means that the count on the device could not be read, so there is nothing to
  // continue.
  if (count === null) {
    return (
      <Button variant="outlined" fullWidth onClick={onStartNew} sx={{ minHeight: 50, mt: 2 }}>
        Start a new count
      </Button>
    );
  }
  return <ContinueOrNew count={count} onContinue={onContinue} onStartNew={onStartNew} />;
}

/** "Saving 3 of 12": the first product of the save under way that the shop has not yet answered. */
function progressOf(
  sending: readonly number[] | null,
  waiting: ReadonlyMap<number, CountSave>,
): SaveProgress | null {
  if (sending === null || sending.length === 0) return null;
  // A product that has left the waiting saves counts as answered, as do refused ones and those
  // that need a decision: the text tells how far the sending has got, not how much succeeded.
  const unanswered = sending.filter((productId) => {
    const kind = waiting.get(productId)?.state.kind;
    return kind === 'waiting' || kind === 'mayHaveReached';
  }).length;
  // With 12 products and 10 unanswered, 12 - 10 + 1 gives "3 of 12". When all are answered the sum
  // would be 13, and the minimum holds it at 12.
  return { at: Math.min(sending.length, sending.length - unanswered + 1), of: sending.length };
}
