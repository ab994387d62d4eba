/*
 * Renders every entry of the navigation stack at once, in stack order, with the message hosts
 * after them. Changes to the observed stack re-render the root, which works out for each entry
 * whether a later page hides it and whether anything lies above it. Each entry then provides its
 * route context, contains its own render errors and moves keyboard focus as it mounts and
 * unmounts. Effects in the root copy theme and language to the document element and handle Escape.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { nav, type StackEntry } from '../app/navigator';
import { RouteContext } from '../app/route-context';
import { registry } from '../app/registry';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { BannerHost } from '../widgets/custom-snackbar';
import { SnackBarHost } from '../widgets/snack-bar';
import { ThemeService } from '../theme/theme-service';
import { LocaleService, isRtlLanguage } from '../services/locale-service';

/** Builds the entry's screen inside its boundary, so even a failing builder stays on its own entry. */
const Built = observer(function Built({ entry }: { entry: StackEntry }): ReactNode {
  // Observables read by the builder are tracked by this component, so a change to them re-renders
  // the screen without re-rendering the entry around it.
  return entry.build();
});

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where keyboard and screen-reader focus lands in a newly opened entry. */
function focusInto(wrapper: HTMLElement, kind: StackEntry['kind']): void {
  if (kind !== 'page') {
    const dialog = wrapper.querySelector<HTMLElement>('[role="dialog"]') ?? wrapper;
    // The first match in document order wins, whatever the order of the selectors. A dialog with
    // no match is focused itself.
    const first = dialog.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? dialog).focus({ preventScroll: true });
    return;
  }
  wrapper.focus({ preventScroll: true });
}

/** Focus goes into an entry when it opens and back to the control that opened it when it closes. */
function useEntryFocus(ref: React.RefObject<HTMLDivElement | null>, kind: StackEntry['kind']): void {
  useEffect(() => {
    const wrapper = ref.current;
    if (!wrapper) return;
    // The opener must be read before focusInto moves the focus, otherwise the entry would record
    // an element of its own.
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    focusInto(wrapper, kind);
    return () => {
      const active = document.activeElement;
      // If focus already sits on something outside the closing entry, it is left there rather than
      // pulled back.
      if (active && active !== document.body && !wrapper.contains(active)) return;
      if (opener && opener.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
        return;
      }
      // The opener may have been removed, or may sit in an entry that is still inert. Entries are
      // rendered in stack order, so the last one in the document is the topmost and takes the
      // focus instead.
      const entries = document.querySelectorAll<HTMLElement>('.stack-entry');
      entries[entries.length - 1]?.focus({ preventScroll: true });
    };
  }, [ref, kind]);
}

const Entry = observer(function Entry({ entry, hidden, covered }: { entry: StackEntry; hidden: boolean; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEntryFocus(ref, entry.kind);
  const content = (
    <RouteContext.Provider value={entry}>
      <ScreenErrorBoundary entry={entry}>
        <Built entry={entry} />
      </ScreenErrorBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        ref={ref}
        tabIndex={-1}
        className="stack-entry"
        data-covered={hidden}
        data-route={entry.name ?? undefined}
        inert={covered || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className="stack-entry modal-barrier"
      data-kind={entry.kind}
      inert={covered || undefined}
      onClick={(e) => {
        // Clicks inside the content bubble up to here too; comparing target with currentTarget
        // lets only a click on the barrier itself dismiss the entry.
        if (e.target === e.currentTarget && entry.dismissible) nav.removeEntry(entry);
      }}
    >
      {content}
    </div>
  );
});

/**
 * The root application: the navigation stack, the banner and snack-bar hosts, and the page's theme
 * and text direction following the two preference services.
 */
export const OrvaneApp = observer(function OrvaneApp(): ReactNode {
  const theme = registry.find(ThemeService);
  const locale = registry.find(LocaleService);
  const dark = theme.isDarkMode;
  const lang = locale.languageCode;
  const country = locale.countryCode;

  useEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  useEffect(() => {
    // Escape closes the dialog or sheet on top, as tapping beside it does.
    const onKey = (e: KeyboardEvent) => {
      const top = nav.top;
      // A control that has already handled Escape and called preventDefault keeps the entry open.
      // The top is read at key time, so the listener can be registered once and still see the
      // current stack.
      if (e.key !== 'Escape' || e.defaultPrevented || !top || top.kind === 'page' || !top.dismissible) return;
      e.preventDefault();
      nav.removeEntry(top);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = `${lang}-${country}`;
    root.dir = isRtlLanguage(lang) ? 'rtl' : 'ltr';
  }, [lang, country]);

  const stack = nav.stack;
  let topPage = -1;
  // Finds the last page. For page, page, sheet this gives 1: entry 0 is hidden and covered, entry
  // 1 is covered but still visible behind the sheet, and the sheet is neither. With no page it
  // stays -1 and hides nothing.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  // Keying by entry id keeps an entry mounted while others come and go above it, so its screen
  // state survives and its focus effect does not run again.
  return (
    <>
      {stack.map((entry, i) => (
        <Entry key={entry.id} entry={entry} hidden={entry.kind === 'page' && i < topPage} covered={i < stack.length - 1} />
      ))}
      <BannerHost />
      <SnackBarHost />
    </>
  );
});
