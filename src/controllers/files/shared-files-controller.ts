import {
  sharedTools,
  kindOf,
  type SharedDelivery,
  type SharedFileRecord,
  type SharedProblem,
  type SharedTool,
} from '../../core/files/shared-files';
import type { PickedFileRef } from '../../core/routes';
import type { Notifier } from '../../platform/notifier';
import { tr } from '../../services/app-translations';

export interface SharedFilesControllerOptions {
  delivery: SharedDelivery;
  /** Opens a tool with these files already selected; the chooser goes. */
  openTool: (tool: SharedTool, files: PickedFileRef[]) => void;
  notifier: Notifier;
}

/** What was refused, in the app's words; the storage's own message goes to the log. */
function problemText(p: SharedProblem): string {
  if (p.detail) console.log(`Shared file ${p.name || '(delivery)'} refused: ${p.detail}`);
  // Nothing at all was kept (the delivery itself failed).
  if (!p.name) return p.reason === 'no-space' ? tr('shared_files_no_space') : tr('no_shared_files');
  switch (p.reason) {
    case 'wrong-type':
      return tr('shared_file_wrong_type', { name: p.name });
    case 'no-space':
      return tr('shared_file_no_space', { name: p.name });
    default:
      return tr('shared_file_failed', { name: p.name });
  }
}

/** The chooser for files from other apps: which tools take them, and what was refused. */
export class SharedFilesController {
  readonly delivery: SharedDelivery;
  readonly tools: SharedTool[];
  /** The files the tools get (pictures only, when pictures and PDFs came together). */
  readonly files: SharedFileRecord[];
  readonly mixed: boolean;
  private opened = false;

  constructor(private readonly options: SharedFilesControllerOptions) {
    this.delivery = options.delivery;
    const offer = sharedTools(options.delivery.files);
    this.tools = offer.tools;
    this.files = offer.files;
    this.mixed = offer.mixed;
  }

  /** Whatever was refused is said at once, in one banner. */
  onInit(): void {
    const { problems } = this.delivery;
    if (problems.length === 0) return;
    this.options.notifier.show(tr('shared_file_problem'), problems.map(problemText).join('\n'), { tone: 'danger', durationMs: 6000 });
  }

  open(tool: SharedTool): void {
    if (this.opened || !this.tools.includes(tool)) return;
    this.opened = true;
    this.options.openTool(
      tool,
      this.files.map((f) => ({ path: f.path, name: f.name, size: f.size, kind: kindOf(f.format) })),
    );
  }
}
