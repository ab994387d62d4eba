/** A picked file's size as the converter shows it: "1024.0 KB" up to 1 MiB, then "1.00 MB". */
export function pdfSizeText(bytes: number): string {
  const kb = bytes / 1024;
  return kb > 1024 ? `${(kb / 1024).toFixed(2)} MB` : `${kb.toFixed(1)} KB`;
}
