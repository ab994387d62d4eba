import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { t } from '../../app/i18n';
import { registry } from '../../app/registry';
import { useScreenController } from '../../app/route-context';
import { withOpacity } from '../../core/color/color';
import {
  backgroundCheckColor,
  foregroundCheckColor,
  isTransparentColor,
  QR_BACKGROUND_PALETTE,
  QR_BLACK,
  QR_CENTER_IMAGE_SIZE,
  QR_EXPORT_REGION_SIZE,
  QR_FOREGROUND_PALETTE,
  QR_PREVIEW_CARD_DARK,
  QR_PREVIEW_CARD_LIGHT,
  QR_PREVIEW_SHADOW_OPACITY,
  QR_SWATCH_BORDER_GREY,
  QR_WHITE,
  qrExportScale,
  type QrShape,
} from '../../core/qr/qr-style';
import { QRDisplayController, type QrDisplayTab } from '../../controllers/qr/qr-display-controller';
import { HistoryService } from '../../services/history-service';
import { ThemeService } from '../../theme/theme-service';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import {
  BRAND_LOGO_URL,
  drawRegion,
  renderRegionPng,
  SPLASH_PICTURE_URL,
  useDevicePixelRatio,
  usePicture,
  type LoadedPicture,
  type PictureSource,
  type RegionStyle,
} from './qr-canvas';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import shapesSvg from '@material-symbols/svg-400/rounded/shapes.svg?raw';
import addPhotoSvg from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import blurSvg from '@material-symbols/svg-400/rounded/blur_on.svg?raw';
import squareSvg from '@material-symbols/svg-400/rounded/crop_square.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/circle.svg?raw';
import gridSvg from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import dotsSvg from '@material-symbols/svg-400/rounded/scatter_plot.svg?raw';
import noneSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import brandSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import './qr-display-screen.css';

export interface QRDisplayScreenProps {
  payload: string;
  fromHistory: boolean;
}

const TABS: readonly { tab: QrDisplayTab; label: string; icon: string }[] = [
  { tab: 0, label: t('tab_colors'), icon: paletteSvg },
  { tab: 1, label: t('tab_shapes'), icon: shapesSvg },
  { tab: 2, label: t('tab_branding'), icon: addPhotoSvg },
];

/** What a person calls each swatch (a screen reader would otherwise read out "#00FFC4"). */
const COLOR_NAMES: Readonly<Record<string, string>> = {
  '#000000': 'Black',
  '#FFFFFF': 'White',
  '#00FFC4': 'Teal',
  '#00E5FF': 'Cyan',
  '#FE00F7': 'Magenta',
  '#8B5CF6': 'Violet',
  '#FFD700': 'Gold',
  '#EF4444': 'Red',
  '#3B82F6': 'Blue',
  '#0F172A': 'Navy',
  '#FEF08A': 'Pale yellow',
  '#E2E8F0': 'Light grey',
};

/**
 * Transparency is tested first because the table has no name for it. The table's keys are upper
 * case, so '#00ffc4' is raised to '#00FFC4' and reads as Teal. A colour without an entry is read
 * out as its raw code.
 */
function colorName(color: string): string {
  if (isTransparentColor(color)) return 'Transparent';
  return COLOR_NAMES[color.toUpperCase()] ?? color;
}

/** Shows a payload as a styled QR code, records a new one in the history, exports it as a PNG. */
const QRDisplayScreen = observer(function QRDisplayScreen({ payload, fromHistory }: QRDisplayScreenProps): ReactNode {
  const controller = useScreenController((f) => {
    return new QRDisplayController({
      payload,
      fromHistory,
      history: new HistoryService(f.preferences),
      picker: f.picker,
      gallery: f.downloads,
      notifier: f.notifier,
    });
  });

  const dark = registry.find(ThemeService).isDarkMode;
  const ratio = useDevicePixelRatio();
  const customFile = controller.customLogo?.file ?? null;
  const centerSource = useMemo<PictureSource>(
    () => (customFile ? { kind: 'file', file: customFile } : controller.isBrandLogo ? { kind: 'asset', url: BRAND_LOGO_URL } : null),
    [customFile, controller.isBrandLogo],
  );
  const center = usePicture(centerSource);
  const splash = usePicture(controller.isTransparentBackground ? { kind: 'asset', url: SPLASH_PICTURE_URL } : null);

  // Export reads what is current when it runs, after any picture still loading has arrived.
  const pictures = useRef({ center, splash });
  pictures.current = { center, splash };
  const regionStyle = (c: LoadedPicture, s: LoadedPicture): RegionStyle => ({
    foreground: controller.foregroundColor,
    background: controller.backgroundColor,
    eyeShape: controller.eyeShape,
    moduleShape: controller.moduleShape,
    centerImage: c.image,
    centerImageSize: controller.code?.pictureSize ?? 0,
    splash: s.image ? { image: s.image, width: s.width, height: s.height } : null,
  });

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const matrix = controller.matrix;
  const style = regionStyle(center, splash);
  useLayoutEffect(() => {
    if (canvasRef.current) drawRegion(canvasRef.current, center.loading ? null : matrix, style, ratio);
  });

  // The export has its own size: sharp enough to scan (8 px or more per module, 1024 px or more
  // across), whatever the screen's pixel ratio.
  const capture = async (): Promise<Blob | null> => {
    for (;;) {
      const { center: c, splash: s } = pictures.current;
      const code = controller.matrix;
      if (!code) return null;
      if (!c.loading && !s.loading) return renderRegionPng(code, regionStyle(c, s), qrExportScale(code.size));
      await Promise.all([c.ready, s.ready]);
      // Let the screen take in what arrived before reading it again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  const exportPng = () => void controller._exportToPNG(capture);
  const canExport = controller.exportAllowed;
  const colorProblem = controller.colorProblem;
  const tooLong = controller.tooLongMessage;
  const pictureNote = controller.pictureNote;

  return (
    <div className="page qr-display" data-testid="qr-display-screen">
      <AppBar
        title={t('design_qr_code')}
        actions={
          <button
            type="button"
            className="icon-button"
            title={t('save_layout')}
            aria-label={t('save_layout')}
            disabled={!canExport}
            onClick={exportPng}
          >
            <Icon svg={checkCircleSvg} />
          </button>
        }
      />
      <div className="qr-display-body">
        <section className="qr-preview">
          <div
            className="qr-preview-card"
            style={{
              background: dark ? QR_PREVIEW_CARD_DARK : QR_PREVIEW_CARD_LIGHT,
              boxShadow: `0 12px 24px ${withOpacity(controller.foregroundColor, QR_PREVIEW_SHADOW_OPACITY)}`,
            }}
          >
            <div className="qr-region-box" style={{ width: QR_EXPORT_REGION_SIZE, height: QR_EXPORT_REGION_SIZE }}>
              <canvas
                ref={canvasRef}
                className="qr-region"
                data-testid="qr-export-region"
                role="img"
                aria-label={t('qr_code_preview')}
                style={{ width: QR_EXPORT_REGION_SIZE, height: QR_EXPORT_REGION_SIZE }}
              />
              {tooLong && (
                <p className="qr-too-long" role="alert" data-testid="qr-too-long">
                  {tooLong}
                </p>
              )}
            </div>
          </div>
          {pictureNote && (
            <p className="qr-picture-note" role="status" data-testid="qr-picture-note">
              {pictureNote}
            </p>
          )}
          {controller.isTransparentBackground && <p className="qr-transparent-note">{t('transparent_background_active')}</p>}
        </section>

        <section className="qr-options">
          <div className="qr-tabs" role="tablist">
            {TABS.map(({ tab, label, icon }) => (
              <button
                key={tab}
                type="button"
                role="tab"
                className="qr-tab"
                aria-selected={controller.selectedTab === tab}
                onClick={() => controller.selectTab(tab)}
              >
                <Icon svg={icon} size={20} />
                <span>{label}</span>
              </button>
            ))}
          </div>
          <div className="qr-tab-content scroll" role="tabpanel">
            {controller.selectedTab === 0 && <ColorsTab controller={controller} dark={dark} />}
            {controller.selectedTab === 1 && <ShapesTab controller={controller} />}
            {controller.selectedTab === 2 && <BrandingTab controller={controller} image={center.image} />}
          </div>
          {colorProblem && (
            <div className="qr-export-problem" role="alert" data-testid="qr-export-problem">
              <p>{t(colorProblem === 'faint' ? 'qr_look_faint' : 'qr_look_reversed')}</p>
              <button type="button" className="qr-plain-look" onClick={() => controller.usePlainLook()}>
                {t('qr_plain_look')}
              </button>
            </div>
          )}
          <button type="button" className="qr-export-button" disabled={!canExport} onClick={exportPng} data-bottom-actions>
            <Icon svg={downloadSvg} />
            <span>{t('export_custom_qr')}</span>
          </button>
        </section>
      </div>
    </div>
  );
});

export default QRDisplayScreen;

/**
 * Panels receive the controller itself and not copied values, so each one, being an observer,
 * tracks the fields it reads.
 */
interface TabProps {
  controller: QRDisplayController;
}

const ColorsTab = observer(function ColorsTab({ controller, dark }: TabProps & { dark: boolean }) {
  const selectedBorder = dark ? QR_WHITE : QR_BLACK;
  return (
    <>
      <h2 className="qr-section-label">{t('foreground_color_caps')}</h2>
      <div className="qr-swatches" role="group" aria-label={t('foreground_color')}>
        {QR_FOREGROUND_PALETTE.map((color) => {
          const selected = controller.foregroundColor === color;
          return (
            <button
              key={color}
              type="button"
              className="qr-swatch"
              aria-label={colorName(color)}
              aria-pressed={selected}
              onClick={() => controller.selectForeground(color)}
            >
              <span className="qr-swatch-disc" style={{ background: color, border: selected ? `3px solid ${selectedBorder}` : 'none' }}>
                {selected && <Icon svg={checkSvg} size={22} color={foregroundCheckColor(color)} />}
              </span>
            </button>
          );
        })}
      </div>
      <h2 className="qr-section-label">{t('background_color_caps')}</h2>
      <div className="qr-swatches" role="group" aria-label={t('background_color')}>
        {QR_BACKGROUND_PALETTE.map((color) => {
          const selected = controller.backgroundColor === color;
          const transparent = isTransparentColor(color);
          return (
            <button
              key={color}
              type="button"
              className="qr-swatch"
              aria-label={colorName(color)}
              aria-pressed={selected}
              onClick={() => controller.selectBackground(color)}
            >
              <span
                className="qr-swatch-disc"
                style={{
                  background: transparent ? '#E0E0E0' : color,
                  border: selected ? `3px solid ${selectedBorder}` : `1px solid ${QR_SWATCH_BORDER_GREY}`,
                }}
              >
                {selected ? (
                  <Icon svg={checkSvg} size={22} color={backgroundCheckColor(color)} />
                ) : (
                  transparent && <Icon svg={blurSvg} size={22} color="#757575" />
                )}
              </span>
            </button>
          );
        })}
      </div>
    </>
  );
});

function OptionCard({
  selected,
  icon,
  title,
  subtitle,
  onClick,
}: {
  selected: boolean;
  icon: string;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="qr-option-card" aria-pressed={selected} onClick={onClick}>
      <Icon svg={icon} size={26} />
      <span className="qr-option-title">{title}</span>
      {subtitle && <span className="qr-option-subtitle">{subtitle}</span>}
    </button>
  );
}

const ShapesTab = observer(function ShapesTab({ controller }: TabProps) {
  const shapeCards = (current: QrShape, select: (shape: QrShape) => void, cards: readonly [QrShape, string, string, string][]) => (
    <div className="qr-option-row">
      {cards.map(([shape, icon, title, subtitle]) => (
        <OptionCard key={shape} selected={current === shape} icon={icon} title={title} subtitle={subtitle} onClick={() => select(shape)} />
      ))}
    </div>
  );
  return (
    <>
      <h2 className="qr-section-label">{t('eye_pattern_style')}</h2>
      {shapeCards(controller.eyeShape, (s) => controller.selectEyeShape(s), [
        ['square', squareSvg, 'Classic Square', 'Standard sharp eyes'],
        ['circle', circleSvg, 'Modern Circle', 'Smooth rounded eyes'],
      ])}
      <h2 className="qr-section-label">{t('data_pixels_style')}</h2>
      {shapeCards(controller.moduleShape, (s) => controller.selectModuleShape(s), [
        ['square', gridSvg, 'Square Pixels', 'Traditional data matrix'],
        ['circle', dotsSvg, 'Circular Dots', 'Elegant round patterns'],
      ])}
    </>
  );
});

const BrandingTab = observer(function BrandingTab({ controller, image }: TabProps & { image: CanvasImageSource | null }) {
  const custom = controller.customLogoPath !== null;
  return (
    <>
      <h2 className="qr-section-label">{t('qr_branding_logo')}</h2>
      <div className="qr-option-row">
        <OptionCard
          selected={!controller.isBrandLogo && !custom}
          icon={noneSvg}
          title={t('none')}
          onClick={() => controller.selectNoLogo()}
        />
        <OptionCard
          selected={controller.isBrandLogo}
          icon={brandSvg}
          title={t('brand_logo')}
          onClick={() => controller.selectBrandLogo()}
        />
        <OptionCard selected={custom} icon={uploadSvg} title={t('upload_custom')} onClick={() => void controller._pickCustomLogo()} />
      </div>
      {custom && (
        <div className="qr-custom-logo-row">
          <Thumbnail image={image} />
          <span>{t('custom_logo_active')}</span>
          <button type="button" className="icon-button" aria-label={t('remove_custom_logo')} onClick={() => controller.removeCustomLogo()}>
            <Icon svg={deleteSvg} color="#EF4444" />
          </button>
        </div>
      )}
    </>
  );
});

/** The picked picture at 40 x 40, drawn from the same decoded image the code uses. */
function Thumbnail({ image }: { image: CanvasImageSource | null }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  // Runs after every render, so a new image or a changed pixel ratio is redrawn without a
  // dependency list.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    // Without a canvas or a 2D context the thumbnail is left undrawn, whereas drawRegion throws in
    // the latter case.
    if (!canvas || !ctx) return;
    // At a ratio of 1.5 the 40 unit side becomes 60 canvas pixels, which the CSS size below shows
    // at 40, so the picture stays sharp.
    const side = Math.round(QR_CENTER_IMAGE_SIZE * ratio);
    canvas.width = side;
    canvas.height = side;
    ctx.clearRect(0, 0, side, side);
    // The image is null while the file loads and after a failed load; the thumbnail is then blank.
    if (image) ctx.drawImage(image, 0, 0, side, side);
  });
  return <canvas ref={ref} className="qr-thumbnail" style={{ width: QR_CENTER_IMAGE_SIZE, height: QR_CENTER_IMAGE_SIZE }} aria-hidden />;
}
