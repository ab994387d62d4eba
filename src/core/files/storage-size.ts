const UNITS = [
  ['gigabyte', 1024 ** 3],
  ['megabyte', 1024 ** 2],
  ['kilobyte', 1024],
] as const;

/** A storage size in the chosen language's numbers and unit names: "1.5 GB", "٣٫٢ ميغابايت". */
export function storageSizeText(bytes: number, locale: string): string {
  for (const [unit, size] of UNITS) {
    if (bytes >= size)
      return new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: 1 }).format(bytes / size);
  }
  return new Intl.NumberFormat(locale, { style: 'unit', unit: 'byte', unitDisplay: 'short' }).format(bytes);
}
