import { outputDeps, type Facilities } from '../../app/facilities';
import type { PdfToolDeps } from '../../controllers/pdf/pdf-tool-support';
import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import styles from './pdf-tools.module.css';

/** What every PDF tool's controller is built with, from the app's facilities. */
export function pdfToolDeps(f: Facilities): PdfToolDeps {
  return { picker: f.picker, fileSystem: f.fileSystem, engine: f.pdf, output: outputDeps(f), notifier: f.notifier };
}

/* Pieces the PDF tool screens share: tab bar, header card, picker card, file card. */

export interface PdfTab {
  label: string;
  icon: string;
}

export function PdfTabBar({ tabs, selected, onSelect, id }: { tabs: readonly PdfTab[]; selected: number; onSelect: (index: number) => void; id: string }): ReactNode {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-controls={`${id}-panel`}
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          <Icon svg={tab.icon} size={22} />
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}

export function HeaderCard({ icon, title, text }: { icon: string; title?: string; text: string }): ReactNode {
  return (
    <section className={styles.header}>
      <span className={styles.headerIcon}>
        <Icon svg={icon} size={26} />
      </span>
      <div>
        {title ? <h2 className={styles.headerTitle}>{title}</h2> : null}
        <p className={styles.headerText}>{text}</p>
      </div>
    </section>
  );
}

export function PickerCard({ title, subtitle, onPick, testId }: { title: string; subtitle: string; onPick: () => void; testId?: string }): ReactNode {
  return (
    <button type="button" className={styles.pickerCard} data-testid={testId} onClick={onPick}>
      <Icon svg={uploadSvg} size={44} className={styles.pickerIcon} />
      <span className={styles.pickerTitle}>{title}</span>
      <span className={styles.pickerSubtitle}>{subtitle}</span>
    </button>
  );
}

export function FileCard({ path, status, onClear, testId }: { path: string; status: string; onClear: () => void; testId?: string }): ReactNode {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (
    <section className={styles.fileCard} data-testid={testId}>
      <Icon svg={pdfSvg} size={32} className={styles.fileIcon} />
      <div className={styles.fileText}>
        <span className={styles.fileName} title={name}>
          {name}
        </span>
        <span className={styles.fileStatus}>{status}</span>
      </div>
      <button type="button" className={styles.iconButton} aria-label="Remove file" onClick={onClear}>
        <Icon svg={closeSvg} />
      </button>
    </section>
  );
}

export { styles as pdfStyles };
