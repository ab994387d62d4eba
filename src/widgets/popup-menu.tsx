/*
 * Opens a menu at a button as a navigator dialog and hands back the chosen value. The button is
 * measured once, on opening, and the menu places itself from that rectangle. A tap on an item
 * removes the menu's own route entry with the item's value, which settles the promise.
 */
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

function PopupMenu<V extends string>({ anchor, items, testId }: MenuProps<V>) {
  const entry = useRouteEntry();
  const rtl = document.documentElement.dir === 'rtl';
  const height = items.length * ITEM_HEIGHT + 16;
  // Three items give 3 * 48 + 16 = 160. In an 800 px window a button from 700 to 740 would need
  // 900, more than 792, so the menu ends at the button's bottom with its top at 580.
  const below = anchor.bottom + height <= window.innerHeight - 8;
  const top = below ? anchor.top : Math.max(8, anchor.bottom - height);
  // Lines up with the button's right edge, or its left edge in right-to-left layouts, at least 8
  // px from the window's side.
  const side = rtl ? { left: Math.max(8, anchor.left) } : { right: Math.max(8, window.innerWidth - anchor.right) };
  return (
    <div className={styles.menu} role="menu" data-testid={testId ?? 'popup-menu'} style={{ top, width: MENU_WIDTH, ...side }}>
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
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
export function showPopupMenu<V extends string>(anchor: Element, items: readonly PopupMenuItem<V>[], testId?: string): Promise<V | undefined> {
  const rect = anchor.getBoundingClientRect();
  return nav.showDialog<V>(() => <PopupMenu anchor={rect} items={items} testId={testId} />);
}
