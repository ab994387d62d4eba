/*
 * Turns a tool's icon name into the SVG markup drawn for it. The `?raw` suffix makes the bundler
 * deliver an icon file as a string, so the markup is part of the bundle and a lookup needs no
 * request and no waiting. `ToolIcon` is imported as a type, which adds no runtime dependency on
 * the tools module. The compiler also rejects a key in the table that is not in `ToolIcon`, so a
 * new icon takes three edits: the type, an import and an entry.
 */
import type { ToolIcon } from '../../core/home/tools';
import centerFocusStrongSvg from '@material-symbols/svg-400/rounded/center_focus_strong.svg?raw';
import closedCaptionSvg from '@material-symbols/svg-400/rounded/closed_caption.svg?raw';
import contactPageSvg from '@material-symbols/svg-400/rounded/contact_page.svg?raw';
import developerBoardSvg from '@material-symbols/svg-400/rounded/developer_board.svg?raw';
import documentScannerSvg from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import drawSvg from '@material-symbols/svg-400/rounded/draw.svg?raw';
import exploreSvg from '@material-symbols/svg-400/rounded/explore.svg?raw';
import extensionSvg from '@material-symbols/svg-400/rounded/extension.svg?raw';
import folderOpenSvg from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import layersSvg from '@material-symbols/svg-400/rounded/layers.svg?raw';
import notificationAddSvg from '@material-symbols/svg-400/rounded/notification_add.svg?raw';
import qrCodeScannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import splitscreenSvg from '@material-symbols/svg-400/rounded/splitscreen.svg?raw';
import starsSvg from '@material-symbols/svg-400/rounded/stars.svg?raw';
import textFieldsSvg from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import uploadFileSvg from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import wifiSvg from '@material-symbols/svg-400/rounded/wifi.svg?raw';
import wifiFindSvg from '@material-symbols/svg-400/rounded/wifi_find.svg?raw';
import zoomInSvg from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';

/** Raw SVGs of the tool icons, by Material Symbols name; a missing one fails the type check. */
const TOOL_ICONS: Record<ToolIcon, string> = {
  center_focus_strong: centerFocusStrongSvg,
  closed_caption: closedCaptionSvg,
  contact_page: contactPageSvg,
  developer_board: developerBoardSvg,
  document_scanner: documentScannerSvg,
  draw: drawSvg,
  explore: exploreSvg,
  extension: extensionSvg,
  folder_open: folderOpenSvg,
  history: historySvg,
  layers: layersSvg,
  notification_add: notificationAddSvg,
  qr_code_scanner: qrCodeScannerSvg,
  shield: shieldSvg,
  splitscreen: splitscreenSvg,
  stars: starsSvg,
  text_fields: textFieldsSvg,
  upload_file: uploadFileSvg,
  wifi: wifiSvg,
  wifi_find: wifiFindSvg,
  zoom_in: zoomInSvg,
};

/** The icon of a tool. */
export function toolIcon(name: ToolIcon): string {
  // No fallback here: the parameter type is what guarantees a hit. A name that arrives as an
  // unchecked string, say through a cast, has to be tested by the caller first, as an unknown key
  // gives `undefined` at run time.
  return TOOL_ICONS[name];
}
