/*
 * Draws every entry of the navigator's stack in order, with the message hosts after them. The
 * components are observers, so a new stack or a changed preference redraws them, while effects
 * copy theme and language onto the document element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { nav, type StackEntry } from './navigator';
import { RouteContext } from './route-context';
import { registry } from './registry';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { BannerHost } from '../widgets/custom-snackbar';
import { SnackBarHost } from '../widgets/snack-bar';
import { ThemeService } from '../theme/theme-service';
import { LocaleService, isRtlLanguage } from '../services/locale-service';

/** Builds the entry's screen inside its boundary, so even a failing builder stays on its own entry. */
const Built = observer(function Built({ entry }: { entry: StackEntry }): ReactNode {
  // Called while this observer renders, so observables the builder reads directly redraw this
  // component, not the whole stack.
  return entry.build();
});

const Entry = observer(function Entry({ entry, hidden, covered }: { entry: StackEntry; hidden: boolean; covered: boolean }) {
  const content = (
    <RouteContext.Provider value={entry}>
      <ScreenErrorBoundary entry={entry}>
        <Built entry={entry} />
      </ScreenErrorBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div className="stack-entry" data-covered={hidden} data-route={entry.name ?? undefined} inert={covered || undefined}>
        {content}
      </div>
    );
  }
  return (
    <div
      className="stack-entry modal-barrier"
      data-kind={entry.kind}
      inert={covered || undefined}
      onClick={(e) => {
        // Clicks inside the content bubble up to here with another target, so only the bare
        // barrier closes the entry; its promise then settles with undefined.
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
    const root = document.documentElement;
    root.lang = `${lang}-${country}`;
    root.dir = isRtlLanguage(lang) ? 'rtl' : 'ltr';
  }, [lang, country]);

  // Pages below the topmost page are hidden, and everything below the last entry is inert. With
  // page, page, dialog, topPage is 1: entry 0 is hidden and inert, entry 1 inert but not hidden,
  // entry 2 neither. Without a page it stays -1 and hides nothing.
  const stack = nav.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  // Keys are entry ids, so remaining screens keep their state when another entry goes.
  return (
    <>
      {stack.map((entry, i) => (
        <Entry
          key={entry.id}
          entry={entry}
          hidden={entry.kind === 'page' && i < topPage}
          covered={i < stack.length - 1}
        />
      ))}
      <BannerHost />
      <SnackBarHost />
    </>
  );
});
