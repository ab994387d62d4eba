// Checked by `tsc` only: every marked line must stay a type error, so a route, tool id or
// translation key typed wrong can never slip through again.
import type { ToolId } from '../../src/core/home/tools';
import type { Navigation } from '../../src/core/routes';
import { t } from '../../src/app/i18n';
import { tr } from '../../src/services/app-translations';

export function typedNames(nav: Navigation): void {
  // @ts-expect-error a misspelt route
  void nav.pushNamed('/geo-qrr');
  // @ts-expect-error a wrong argument
  void nav.pushNamed('/geo-qr', 42);
  // @ts-expect-error an argument for a route that takes none
  void nav.replaceNamed('/home', 'x');
  // @ts-expect-error a missing argument
  void nav.clearAndGo('/ocr-result');
  // @ts-expect-error a misspelt tool id
  const tool: ToolId = 'pdf-securty';
  // @ts-expect-error a misspelt translation key, for screens
  t('setings');
  // @ts-expect-error a misspelt translation key, for controllers
  tr('already_add');
  void tool;
}
