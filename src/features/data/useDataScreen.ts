/**
 * The common behaviour of the data screens, written once.
 *
 *   const { data, loading, settled, status } = useDataScreen({
 *     navigation,                        // for popToTop() when there is nothing to show
 *     cached: useAppSelector(selectCacheAgency),   // the screen picks its own (per-traveller) cache entry
 *     load: () => AgencyService.readById(Globals.agency),
 *     validate: isRecord,                // a fresh answer of another shape is a failed load
 *     save: (agency) => dispatch(cache_agency(agency)),
 *     failureAlert: { title, text },     // translated; default error-something-went-wrong / error-try-again-later
 *     hasContent: (list) => ...,         // optional: does this data put anything on screen?
 *     emptyAlert: { title, text },       // optional: the warning when a fresh answer shows nothing
 *     enabled: true,                     // optional: false holds everything (e.g. until an earlier load settles)
 *   });
 *
 * A visit: show the valid cached copy at once → wait for the connectivity verdict → online: one
 * load for the visit; a valid answer replaces the copy on screen and is saved (also after the screen
 * closed: requests are not cancelled) → offline: keep the cached copy, or warn and go back to the
 * menu when there is none.
 * A failed load (error, or an answer that fails `validate`) keeps a cached copy that shows something
 * (`hasContent`) on screen with the warning; with nothing on screen it warns and goes to the menu.
 * A fresh answer that shows nothing (`hasContent` false) warns and goes to the menu.
 * Offline with a cached copy that shows nothing, the hook waits for the connection.
 * `settled` turns true once this visit's outcome is known: screens run their own
 * "nothing to show" checks only then, on what is on screen, never on a stale copy before the load.
 * Two loads in sequence: a second hook with `enabled: first.status === 'fresh'`, or one `load`
 * that returns both parts as one record.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useReachability } from '@/platform/connectivity';
import { showAlert } from '@/platform/alerts';
import { describeError } from '@/domain/describeError';
import { loadSettled, loadStarted } from '@/platform/loadSignals';

export type DataScreenStatus =
  /** reachability not known yet, or held by `enabled: false` */
  | 'waiting'
  /** the visit's request is under way */
  | 'loading'
  /** a fresh answer is on screen */
  | 'fresh'
  /** offline: the cached copy stays */
  | 'offline'
  /** the load failed: the cached copy stays, the warning was shown */
  | 'failed'
  /** warned and went back to the menu */
  | 'left';

export type AlertTexts = { title: string; text: string };

export type DataScreenOptions<T> = {
  navigation: { popToTop(): void };
  cached: T | null | undefined;
  load: () => Promise<unknown>;
  validate: (answer: unknown) => answer is T;
  save: (fresh: T) => void;
  failureAlert?: AlertTexts;
  hasContent?: (data: T) => boolean;
  /** raised instead of `failureAlert` when a fresh answer shows nothing */
  emptyAlert?: AlertTexts;
  enabled?: boolean;
};

export type DataScreenState<T> = {
  /** what is on screen: the fresh answer, else the valid cached copy, else nothing */
  data: T | undefined;
  fresh: T | undefined;
  status: DataScreenStatus;
  /** nothing to show yet and not left: cover with the loading overlay */
  loading: boolean;
  /** this visit's outcome is known (fresh, offline or failed) */
  settled: boolean;
};

export class MalformedAnswerError extends Error {
  constructor() {
    super('The server answered with data of an unexpected shape.');
    this.name = 'MalformedAnswerError';
  }
}

export function useDataScreen<T>(options: DataScreenOptions<T>): DataScreenState<T> {
  const { t } = useTranslation();
  const reachable = useReachability();
  const enabled = options.enabled ?? true;
  const [fresh, setFresh] = useState<T | undefined>(undefined);
  // What happened to this visit's load; 'idle' until it is started (or given up offline).
  const [phase, setPhase] = useState<'idle' | 'loading' | 'fresh' | 'failed' | 'left'>('idle');
  const [empty, setEmpty] = useState(false);

  const failureAlert = options.failureAlert ?? {
    title: t('error-something-went-wrong'),
    text: t('error-try-again-later'),
  };
  // The latest options, read by the async load and the alert without re-running effects.
  const latest = useRef({ ...options, failureAlert });
  useLayoutEffect(() => {
    latest.current = { ...options, failureAlert };
  });

  const cachedRaw = options.cached;
  const cached = cachedRaw != null && options.validate(cachedRaw) ? cachedRaw : undefined;

  // Transitions that follow from the inputs are made while rendering, so the first frame is right.
  // This render already reports the phase it moves to: a hook gated on `settled` must not see
  // an "offline" moment of a screen that is in fact leaving (two warnings, two pops).
  let current = phase;
  if (phase === 'idle' && enabled && reachable === 'yes') current = 'loading';
  if (phase === 'idle' && enabled && reachable === 'no' && cached === undefined) current = 'left';
  if (current !== phase) setPhase(current);

  const started = useRef(false);
  // Test builds: this visit's load has started and its outcome is not yet told.
  const owes = useRef(false);
  useEffect(() => {
    if (phase !== 'loading' || started.current) return;
    started.current = true;
    owes.current = true;
    loadStarted();
    const shows = (data: T | undefined): boolean =>
      data !== undefined && (latest.current.hasContent?.(data) ?? true);
    latest.current
      .load()
      .then((answer) => {
        if (!latest.current.validate(answer)) throw new MalformedAnswerError();
        // Saved even after the screen closed, so the next visit starts from it.
        latest.current.save(answer);
        setFresh(answer);
        const showsSomething = shows(answer);
        setEmpty(!showsSomething);
        setPhase(showsSomething ? 'fresh' : 'left');
      })
      .catch((error: unknown) => {
        console.warn('[DATA SCREEN] load failed:', describeError(error));
        const current = latest.current.cached;
        const onScreen = current != null && latest.current.validate(current) ? current : undefined;
        setPhase(shows(onScreen) ? 'failed' : 'left');
      });
  }, [phase]);

  // Alerts and navigation only while the screen is open: effects do not run after it closed.
  const announced = useRef(false);
  useEffect(() => {
    if ((phase !== 'failed' && phase !== 'left') || announced.current) return;
    announced.current = true;
    const texts = (empty && latest.current.emptyAlert) || latest.current.failureAlert;
    showAlert(texts.title, texts.text);
    if (phase === 'left') latest.current.navigation.popToTop();
  }, [phase, empty]);

  const status: DataScreenStatus =
    current !== 'idle' ? current : enabled && reachable === 'no' ? 'offline' : 'waiting';
  // After the announcement above, which runs first in the same commit.
  useEffect(() => {
    if (status !== 'fresh' && status !== 'offline' && status !== 'failed' && status !== 'left')
      return;
    loadSettled(`data:${status}`, owes.current);
    owes.current = false;
  }, [status]);
  useEffect(
    () => () => {
      if (owes.current) loadSettled('data:closed');
    },
    [],
  );

  const data = fresh ?? cached;
  const settled = status === 'fresh' || status === 'offline' || status === 'failed';
  return { data, fresh, status, loading: data === undefined && status !== 'left', settled };
}
