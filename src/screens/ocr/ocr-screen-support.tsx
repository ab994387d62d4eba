import { t } from '../../app/i18n';
import { useEffect, useId, useState } from 'react';
import { useFacilities, type Facilities } from '../../app/facilities';
import { registry } from '../../app/registry';
import { OcrHistoryController } from '../../controllers/ocr/ocr-history-controller';
import { OCR_LANGUAGES, type OcrLanguage } from '../../core/ocr/ocr-language';
import { toBlob } from '../../platform/file-system';
import { Icon } from '../../widgets/icon';
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import translateSvg from '@material-symbols/svg-400/rounded/translate.svg?raw';
import styles from './ocr-screens.module.css';

/**
 * The one OCR history store: found in the registry, or registered there (outside any route, so it
 * stays when the screen that registered it goes).
 */
export function ocrHistoryStore(f: Facilities): OcrHistoryController {
  if (registry.isRegistered(OcrHistoryController)) return registry.find(OcrHistoryController);
  return registry.withOwner(null, () => registry.register(new OcrHistoryController({ preferences: f.preferences, notifier: f.notifier })));
}

/** An object URL of a stored picture while shown; null while loading, when the path is empty or the file is gone. */
export function useFileImageUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const { fileSystem } = useFacilities();
  useEffect(() => {
    if (!path) {
      setUrl(null);
      return;
    }
    let made: string | null = null;
    let live = true;
    toBlob(fileSystem, path, 'image/*').then(
      (blob) => {
        const u = URL.createObjectURL(blob);
        if (live) setUrl((made = u));
        else URL.revokeObjectURL(u);
      },
      () => live && setUrl(null),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fileSystem, path]);
  return url;
}

/** The script drop-down of the OCR screens. */
export function LanguageSelect({
  value,
  onChange,
  testId = 'ocr-language',
}: {
  value: OcrLanguage;
  onChange: (l: OcrLanguage) => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className={styles.selectBox}>
      <label htmlFor={id} className={styles.visuallyHidden}>
        {t('script_label')}
      </label>
      <Icon svg={translateSvg} size={22} className={styles.selectIcon} />
      <select
        id={id}
        className={styles.select}
        data-testid={testId}
        value={value}
        onChange={(e) => {
          const next = OCR_LANGUAGES.find((l) => l.language === e.target.value);
          if (next) onChange(next.language);
        }}
      >
        {OCR_LANGUAGES.map((l) => (
          <option key={l.language} value={l.language}>
            {t(l.labelKey)}
          </option>
        ))}
      </select>
      <Icon svg={arrowDownSvg} size={22} className={styles.selectArrow} />
    </div>
  );
}
