/** Local date and time as "yyyyMMdd_HHmmss", the stamp in result file names. */
export function fileTimestamp(at: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(at.getFullYear(), 4)}${p(at.getMonth() + 1)}${p(at.getDate())}_${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`;
}

/**
 * The public copy's name: every character that is not an ASCII letter or digit, "_", white
 * space, "-" or "." becomes "_" (deliberately not Unicode-aware).
 */
export function sanitizePublicFileName(name: string): string {
  return name.replace(/[^\w\s\-.]/g, '_');
}

/**
 * The `n`th name for a file whose name is taken: "merged.pdf" → "merged (2).pdf"; a name with no
 * extension (or only a leading dot) gets the number at its end.
 */
export function numberedFileName(name: string, n: number): string {
  if (n < 2) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}
