import { HistoryItem, HistoryType } from '../../models/history-item';

/** Where a PDF tool records its results: the scan history. */
export interface CreatedHistory {
  saveHistoryItem(item: HistoryItem): Promise<void>;
}

/**
 * A "create" record for a file the tool wrote. The file is saved by then, so a history that
 * cannot be written is logged and does not turn the result into a failure.
 */
export async function recordCreatedFile(history: CreatedHistory, path: string, log: (line: string) => void): Promise<void> {
  try {
    await history.saveHistoryItem(HistoryItem.create(path, HistoryType.create));
  } catch (e) {
    log(`Error saving history item: ${e}`);
  }
}
