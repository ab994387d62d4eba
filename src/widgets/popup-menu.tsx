import type { KeyboardEvent } from 'react';
import { useRouteEntry } from '../app/route-context';
import { nav } from '../app/navigator';
import { Icon } from './icon';
import styles from './popup-menu.module.css';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: string;
  icon: string;
  /** Drawn in the error colour (delete). */
  danger?: boolean;
}

interface MenuProps<V extends string> {
  anchor: DOMRect;
  items: readonly PopupMenuItem<V>[];
  testId?: string;
}

const MENU_WIDTH = 200;
const ITEM_HEIGHT = 48;

/** Where each key moves the focus among `count` items from `at` (the arrows wrap round). */
const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Roving focus: the arrow keys, Home and End move between the items (Escape closes, as for every dialog). */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const move = MOVES[event.key];
  if (!move) return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  event.preventDefault();
  const next = items[move(items.indexOf(document.activeElement as HTMLElement), items.length)];
  for (const item of items) item.tabIndex = item === next ? 0 : -1;
  next.focus();
}

function PopupMenu<V extends string>({ anchor, items, testId }: MenuProps<V>) {
  const entry = useRouteEntry();
  const rtl = document.documentElement.dir === 'rtl';
  const height = items.length * ITEM_HEIGHT + 16;
  const below = anchor.bottom + height <= window.innerHeight - 8;
  const top = below ? anchor.top : Math.max(8, anchor.bottom - height);
  const side = rtl ? { left: Math.max(8, anchor.left) } : { right: Math.max(8, window.innerWidth - anchor.right) };
  return (
    <div
      className={styles.menu}
      role="menu"
      data-testid={testId ?? 'popup-menu'}
      style={{ top, width: MENU_WIDTH, ...side }}
      onKeyDown={moveFocus}
    >
      {items.map((item, i) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          tabIndex={i === 0 ? 0 : -1}
          className={styles.item}
          data-danger={item.danger || undefined}
          data-value={item.value}
          onClick={() => entry && nav.removeEntry(entry, item.value)}
        >
          <Icon svg={item.icon} size={22} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A small menu over the button that opened it; resolves with the chosen value, or undefined when
 * the user taps elsewhere or goes back.
 */
export function showPopupMenu<V extends string>(
  anchor: Element,
  items: readonly PopupMenuItem<V>[],
  testId?: string,
): Promise<V | undefined> {
  const rect = anchor.getBoundingClientRect();
  return nav.showDialog<V>(() => <PopupMenu anchor={rect} items={items} testId={testId} />);
}
