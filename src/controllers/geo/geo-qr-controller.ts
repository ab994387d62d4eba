/*
 * Measures a list of target points against a user position, in a pass that runs on a timer and
 * also after target changes and watched GPS fixes. The position comes from a fixed home point,
 * simulated walk steps or GPS, while typed, scanned or routed text becomes one replaceable target.
 * Targets that a pass reports as fired go through a short delay to a dialog, and confirming it
 * runs the follow-up. onInit starts the timer and tracking, onClose ends them, and a run counter
 * with a closed flag drops late async results.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { calculateBearing } from '../../core/geo/geo-math';
import { readGeoText, readLenientDecimal, shortestDecimalText } from '../../core/geo/geo-text';
import {
  DEFAULT_GEO_TEXT,
  DEFAULT_RADAR_RADIUS_M,
  DEFAULT_TARGETS,
  HOME_POINT,
  MAX_RADAR_RADIUS_M,
  MIN_RADAR_RADIUS_M,
  newRadarTarget,
  radarPass,
  SCANNED_TARGET_ID,
  scannedTarget,
  walkStep,
  type RadarTarget,
} from '../../core/geo/radar';
import { clockText, radarActionKind, triggerDialogText, type TriggerDialogText } from '../../core/geo/radar-actions';
import { fixedText } from '../../core/geo/radar-text';
import type { Clipboard } from '../../platform/clipboard';
import type { Geolocation } from '../../platform/geolocation';
import type { Notifier } from '../../platform/notifier';
import { tr } from '../../services/app-translations';
import type { UrlLauncher } from '../../platform/url-launcher';

/** The radar's status line, in the chosen language when read. */
export const GEO_STATUS = {
  // These are getters so that tr runs at each read. Assigning one to statusText copies the string
  // of that moment, which a later language change does not touch.
  get simulator() {
    return tr('geo_simulator_active');
  },
  get acquiring() {
    return tr('geo_acquiring');
  },
  get locked() {
    return tr('geo_locked');
  },
  get denied() {
    return tr('geo_permission_denied');
  },
  get trackingError() {
    return tr('geo_tracking_error');
  },
  get initError() {
    return tr('geo_init_error');
  },
};

/**
 * Also paces the walk, since a walking user moves one step inside each pass.
 */
export const TICK_MS = 1000;
/**
 * Wait between a pass reporting a target and its dialog; the pending timer can be cancelled during
 * this time.
 */
export const FIRE_DELAY_MS = 500;
export const GPS_DISTANCE_FILTER_M = 2;

/** A dialog the controller opened; closing it is safe at any time. */
export interface DialogHandle<R> {
  /** Settles when the dialog has gone, however it went. */
  readonly result: Promise<R>;
  close(): void;
}

/** The radar's dialogs, drawn by the screen layer. */
export interface GeoDialogHost {
  /** Not dismissible by tapping outside; true when confirmed. */
  showTrigger(text: TriggerDialogText): DialogHandle<boolean>;
  /** `onDecrypt` receives the typed access token each time "DECRYPT VAULT" is pressed. */
  showPortal(onDecrypt: (token: string) => void): DialogHandle<unknown>;
}

export interface GeoQrControllerOptions {
  geolocation: Geolocation;
  /** Opens the maps hand-off; says an app link can be opened only where an app takes it. */
  launcher: UrlLauncher;
  clipboard: Clipboard;
  notifier: Notifier;
  dialogs: GeoDialogHost;
  /** Push screen: the live scanner. */
  openScanner: () => unknown;
  /** The route argument. */
  initialText?: string;
  /**
   * Clock behind custom target ids and the attendance time; Date.now when left out.
   */
  now?: () => number;
  /** Whether the device has a connection (the maps web site needs one). */
  isOnline?: () => boolean;
}

/**
 * Raw field texts. The coordinates stay strings until submitCustomTarget parses them, so an
 * unreadable number can be refused there.
 */
export interface CustomTargetForm {
  name: string;
  description: string;
  action: string;
  latitude: string;
  longitude: string;
}

/**
 * The geo radar: a board of target points measured from a simulated or GPS position once a second,
 * actions fired on entering 25 m, a simulated walk, and the maps hand-off.
 */
export class GeoQrController {
  userLatitude = HOME_POINT.latitude;
  userLongitude = HOME_POINT.longitude;
  /**
   * Both coordinate texts are filled or emptied together by parseGeoData; empty means there is no
   * point to open in maps.
   */
  scannedLatitudeText = '';
  scannedLongitudeText = '';
  radarRadius = DEFAULT_RADAR_RADIUS_M;
  triggersEnabled = true;
  simulatorMode = true;
  walking = false;
  statusText: string = GEO_STATUS.simulator;
  /**
   * Observed by reference only, so a change must assign a new array; pushing into this one would
   * notify nobody.
   */
  targets: RadarTarget[] = [];
  nearestTarget: RadarTarget | null = null;
  /**
   * Also the walk's destination. It is an id rather than an object because passes replace the
   * target list.
   */
  selectedTargetId = '';
  /** The manual coordinates field. */
  inputText = '';

  private readonly options: GeoQrControllerOptions;
  private readonly now: () => number;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private positionSubscription: (() => void) | null = null;
  /**
   * Actions still waiting for their delay; each timer removes itself when it runs.
   */
  private readonly fireTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly openDialogs = new Set<DialogHandle<unknown>>();
  /** Bumped by every mode switch, so a slow GPS start that was overtaken does nothing. */
  private trackingRun = 0;
  private closed = false;

  constructor(options: GeoQrControllerOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
    // The second type argument lets the private setPosition be named in this map, which would not
    // type-check otherwise.
    makeObservable<GeoQrController, 'setPosition'>(this, {
      userLatitude: observable,
      userLongitude: observable,
      scannedLatitudeText: observable,
      scannedLongitudeText: observable,
      radarRadius: observable,
      triggersEnabled: observable,
      simulatorMode: observable,
      walking: observable,
      statusText: observable,
      targets: observableRef,
      nearestTarget: observableRef,
      selectedTargetId: observable,
      inputText: observable,
      canOpenMaps: computed,
      setInputText: action,
      parseGeoData: action,
      toggleWalkSimulation: action,
      addCustomTarget: action,
      setRadarRadius: action,
      setTriggersEnabled: action,
      selectTarget: action,
      _processRadarLogic: action,
      _addScannedTarget: action,
      _loadDefaultTargets: action,
      setPosition: action,
    });
  }

  onInit(): void {
    this.closed = false;
    // Must come before the text is read: loading selects the first default target, which would
    // override the selection of a scanned one.
    this._loadDefaultTargets();
    const arg = this.options.initialText;
    this.setInputText(typeof arg === 'string' && arg !== '' ? arg : DEFAULT_GEO_TEXT);
    // In simulator mode this call reaches no await, so the home position and a first pass are in
    // place before the timer starts.
    void this.toggleTrackingMode(this.simulatorMode);
    this.tickTimer = setInterval(() => this._processRadarLogic(), TICK_MS);
  }

  /** Timer, position stream, pending actions and open dialogs all go with the route. */
  onClose(): void {
    this.closed = true;
    // The closed flag alone would not do, because a later onInit resets it; the raised counter
    // keeps an earlier GPS start stale even then.
    this.trackingRun++;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.cancelPositionSubscription();
    for (const t of this.fireTimers) clearTimeout(t);
    this.fireTimers.clear();
    // Loops over a copy because tracked dialogs remove themselves from the set once their result
    // settles.
    for (const d of [...this.openDialogs]) d.close();
    this.openDialogs.clear();
  }

  get canOpenMaps(): boolean {
    return this.scannedLatitudeText !== '' && this.scannedLongitudeText !== '';
  }

  /** The manual field changed (typed, pasted, cleared, or a scan handed over): it is read at once. */
  setInputText(text: string): void {
    this.inputText = text;
    this.parseGeoData(text);
  }

  /** A later radar route's argument: read into this, the one radar of the stack. */
  openRouteArgument(text: string | undefined): void {
    if (typeof text === 'string' && text.trim() !== '') this.setInputText(text);
  }

  parseGeoData(text: string): void {
    // Blank or unreadable text empties both coordinate texts and stops there, so the target list
    // and selection stay as they were.
    const point = text.trim() === '' ? null : readGeoText(text);
    if (!point) {
      this.scannedLatitudeText = '';
      this.scannedLongitudeText = '';
      return;
    }
    this.scannedLatitudeText = shortestDecimalText(point.latitude);
    this.scannedLongitudeText = shortestDecimalText(point.longitude);
    this._addScannedTarget(point.latitude, point.longitude);
  }

  async toggleTrackingMode(simulator: boolean): Promise<void> {
    // Each call takes a new number and rechecks it after every await. If GPS starts as run 5 and
    // the user switches back as run 6, the permission answer for run 5 finds 5 !== 6 and changes
    // nothing.
    const run = ++this.trackingRun;
    const current = () => run === this.trackingRun && !this.closed;
    runInAction(() => {
      this.simulatorMode = simulator;
      this.walking = false;
    });
    // The old stream ends before either mode begins, so a new GPS start never leaves two watches
    // running.
    this.cancelPositionSubscription();
    if (simulator) {
      runInAction(() => (this.statusText = GEO_STATUS.simulator));
      this.setPosition(HOME_POINT.latitude, HOME_POINT.longitude);
      this._processRadarLogic();
      return;
    }
    runInAction(() => (this.statusText = GEO_STATUS.acquiring));
    const geo = this.options.geolocation;
    try {
      let permission = await geo.checkPermission();
      if (!current()) return;
      // Only 'denied' leads to a request; another value that is not 'granted' goes straight to the
      // fallback below.
      if (permission === 'denied') {
        permission = await geo.requestPermission();
        if (!current()) return;
      }
      if (permission !== 'granted') {
        // Falls back to simulator mode without moving the user to the home point, and the status
        // keeps the denial text rather than the simulator one.
        runInAction(() => {
          this.statusText = GEO_STATUS.denied;
          this.simulatorMode = true;
        });
        this.options.notifier.show(tr('gps_access_denied'), tr('radar_fallback_simulator'), { tone: 'danger' });
        return;
      }
      const position = await geo.getCurrentPosition();
      if (!current()) return;
      this.setPosition(position.latitude, position.longitude);
      runInAction(() => (this.statusText = GEO_STATUS.locked));
      // No await lies between the last current() check and this assignment, so a stale run cannot
      // overwrite a newer run's subscription.
      this.positionSubscription = geo.watchPosition(
        (p) => {
          if (!current()) return;
          this.setPosition(p.latitude, p.longitude);
          runInAction(() => (this.statusText = GEO_STATUS.locked));
          this._processRadarLogic();
        },
        (e) => {
          if (!current()) return;
          console.log(`GPS tracking error: ${e}`);
          // The watch stays subscribed after an error, so a later fix sets the status back to
          // locked.
          runInAction(() => (this.statusText = GEO_STATUS.trackingError));
        },
        GPS_DISTANCE_FILTER_M,
      );
    } catch (e) {
      // An overtaken start fails silently; its error must not change the mode or status that a
      // newer run has set.
      if (!current()) return;
      console.log(`GPS initialization failed: ${e}`);
      runInAction(() => {
        this.statusText = GEO_STATUS.initError;
        this.simulatorMode = true;
      });
    }
  }

  toggleWalkSimulation(): void {
    if (this.walking) {
      this.walking = false;
      return;
    }
    // Checked only when starting, as stopping is allowed in either mode. Walk steps and GPS fixes
    // would otherwise both write the position.
    if (!this.simulatorMode) {
      this.options.notifier.show(tr('simulator_mode_required'), tr('walk_requires_simulator'), { tone: 'warning' });
      return;
    }
    // Only raises the flag. The movement happens in _processRadarLogic, towards the selected
    // target, and nothing moves while no listed target is selected.
    this.walking = true;
  }

  addCustomTarget(name: string, description: string, action: string, latitude: number, longitude: number): void {
    this.targets = [
      ...this.targets,
      newRadarTarget({ id: `custom_${Math.floor(this.now())}`, name, description, latitude, longitude, action }),
    ];
    // The new target was appended last, so it becomes the selection and the destination of a
    // running walk.
    this.selectedTargetId = this.targets[this.targets.length - 1].id;
    this.options.notifier.show(tr('target_added_title'), tr('target_added_desc', { name }), { tone: 'copied' });
    this._processRadarLogic();
  }

  /** The add-target dialog's button: true when the target was added (the dialog closes). */
  submitCustomTarget(form: CustomTargetForm): boolean {
    const latitude = readLenientDecimal(form.latitude);
    const longitude = readLenientDecimal(form.longitude);
    // The description may be empty, but a missing name or an unreadable coordinate adds nothing
    // and keeps the dialog open.
    if (form.name === '' || latitude === null || longitude === null) {
      this.options.notifier.show(tr('error_title'), tr('fill_all_fields'));
      return false;
    }
    this.addCustomTarget(form.name, form.description, radarActionKind(form.action), latitude, longitude);
    return true;
  }

  setRadarRadius(metres: number): void {
    // NaN and infinities are ignored and the old radius stays; finite values are clamped to the
    // allowed range.
    if (Number.isFinite(metres)) this.radarRadius = Math.min(MAX_RADAR_RADIUS_M, Math.max(MIN_RADAR_RADIUS_M, metres));
  }

  setTriggersEnabled(enabled: boolean): void {
    this.triggersEnabled = enabled;
  }

  selectTarget(id: string): void {
    this.selectedTargetId = id;
  }

  /** Puts "{latitude},{longitude}" (six decimals) on the clipboard. */
  async copyUserCoordinates(): Promise<void> {
    const text = `${fixedText(this.userLatitude, 6)},${fixedText(this.userLongitude, 6)}`;
    try {
      await this.options.clipboard.setText(text);
      this.options.notifier.show(tr('copied'), tr('user_coordinates_copied'), { tone: 'copied' });
    } catch (e) {
      this.options.notifier.show(tr('copy_failed_title'), tr('could_not_copy_coordinates', { error: errorText(e) }), { tone: 'danger' });
    }
  }

  /** The scanned point in a maps app where the platform hands geo links to one, else the maps web site. */
  async openDirectGoogleMaps(): Promise<void> {
    const lat = this.scannedLatitudeText;
    const lon = this.scannedLongitudeText;
    if (lat === '' || lon === '') return;
    const launcher = this.options.launcher;
    // Yields true only when launch reports success, so a false result moves on to the next
    // address. The web address passes false for ask and skips the canLaunch question.
    const tryOpen = async (url: string, ask: boolean) => (!ask || launcher.canLaunch(url)) && (await launcher.launch(url));
    try {
      if (await tryOpen(`geo:${lat},${lon}?q=${lat},${lon}`, true)) return;
      if (await tryOpen(`comgooglemaps:?q=${encodeURIComponent(`${lat},${lon}`)}&zoom=15`, true)) return;
      // Offline the web site would only open an error page in a new tab.
      if (this.options.isOnline && !this.options.isOnline()) {
        this.options.notifier.show(tr('maps_offline_title'), tr('maps_offline'), { tone: 'warning' });
        return;
      }
      if (await tryOpen(`https://www.google.com/maps?q=${lat},${lon}`, false)) return;
    } catch (e) {
      // An exception ends the chain, so the remaining addresses are not tried, and the user gets
      // the same message as when every attempt returned false.
      console.log(`Maps launch failed: ${e}`);
    }
    this.options.notifier.show(tr('maps_error_title'), tr('could_not_open_maps'), { tone: 'danger' });
  }

  /** One radar pass: the walk step, then every target's distance, bearing and trigger mark. */
  _processRadarLogic(): void {
    if (this.walking && this.selectedTargetId !== '') {
      // A selection that matches no target leaves the walk switched on but standing still.
      const target = this.targets.find((t) => t.id === this.selectedTargetId);
      if (target) {
        const step = walkStep({ latitude: this.userLatitude, longitude: this.userLongitude }, target);
        // Arriving ends the walk without writing a position here; the measuring below still runs.
        if (step.arrived) {
          this.walking = false;
          this.options.notifier.show(tr('destination_reached_title'), tr('simulated_arrived', { name: target.name }), { tone: 'info' });
        } else {
          this.setPosition(step.position.latitude, step.position.longitude);
        }
      }
    }
    // Runs after the walk step so that distances and triggers belong to the new position, not the
    // one before it.
    const pass = radarPass(
      { latitude: this.userLatitude, longitude: this.userLongitude },
      this.targets,
      this.radarRadius,
      this.triggersEnabled,
    );
    // The returned list must be stored, since it carries the trigger marks into the next pass.
    this.targets = pass.targets;
    this.nearestTarget = pass.nearest;
    for (const t of pass.fired) this.scheduleAction(t);
  }

  _calculateBearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateBearing(lat1, lon1, lat2, lon2);
  }

  _addScannedTarget(latitude: number, longitude: number): void {
    // Dropping the old scanned target before appending the new one keeps at most one on the board,
    // however often the text changes.
    this.targets = [...this.targets.filter((t) => t.id !== SCANNED_TARGET_ID), scannedTarget({ latitude, longitude })];
    this.selectedTargetId = SCANNED_TARGET_ID;
    this._processRadarLogic();
  }

  _loadDefaultTargets(): void {
    // Appends to the list instead of replacing it, then selects the first default.
    this.targets = [...this.targets, ...DEFAULT_TARGETS.map(newRadarTarget)];
    this.selectedTargetId = DEFAULT_TARGETS[0].id;
  }

  private setPosition(latitude: number, longitude: number): void {
    this.userLatitude = latitude;
    this.userLongitude = longitude;
  }

  private cancelPositionSubscription(): void {
    // Does nothing when no watch is active, so both a mode switch and onClose can call it freely.
    this.positionSubscription?.();
    this.positionSubscription = null;
  }

  private scheduleAction(target: RadarTarget): void {
    const timer = setTimeout(() => {
      // Removed first, so the set holds only timers that can still be cancelled.
      this.fireTimers.delete(timer);
      this.fireAction(target);
    }, FIRE_DELAY_MS);
    this.fireTimers.add(timer);
  }

  private fireAction(target: RadarTarget): void {
    if (this.closed) return;
    const text = triggerDialogText(target);
    const dialog = this.track(this.options.dialogs.showTrigger(text));
    void dialog.result.then((confirmed) => {
      // onClose closes open dialogs, which settles their results afterwards; the closed check
      // stops a follow-up from running once the radar has gone.
      if (confirmed && !this.closed) this.runContinuation(text.kind);
    });
  }

  private runContinuation(kind: TriggerDialogText['kind']): void {
    switch (kind) {
      case 'open_scanner':
        // Promise.resolve accepts a plain value or a promise from openScanner, so a rejection is
        // logged either way.
        void Promise.resolve(this.options.openScanner()).catch((e) => console.log(`Error opening scanner: ${e}`));
        return;
      case 'open_portal':
        this.openPortal();
        return;
      case 'attendance':
        this.options.notifier.show(tr('attendance_success_title'), tr('attendance_registered', { time: clockText(new Date(this.now())) }), {
          tone: 'success',
        });
        return;
      // The dialog itself was the whole action, so confirming it has no follow-up.
      case 'alert':
        return;
    }
  }

  private openPortal(): void {
    // The callback reads portal, which is assigned only after showPortal returns. The host must
    // therefore call it later, on a press, and not while showPortal is still running.
    const portal = this.track(this.options.dialogs.showPortal((token) => this._checkPortalToken(token, portal)));
  }

  /** Any non-empty token opens the vault; nothing is checked, stored or sent. */
  _checkPortalToken(token: string, portal: DialogHandle<unknown>): void {
    if (token !== '') {
      portal.close();
      this.options.notifier.show(tr('portal_unlocked_title'), tr('credentials_verified'), { tone: 'copied' });
    } else {
      // The portal stays open after an empty entry, so the user can type again.
      this.options.notifier.show(tr('error_title'), tr('invalid_key_entered'));
    }
  }

  private track<R>(dialog: DialogHandle<R>): DialogHandle<R> {
    this.openDialogs.add(dialog);
    // Removal happens however the result settles, so onClose later closes only dialogs that are
    // still open.
    void dialog.result.finally(() => this.openDialogs.delete(dialog));
    return dialog;
  }
}

function errorText(e: unknown): string {
  // An Error with an empty message falls back to its name, so new Error('') reads "Error"; other
  // thrown values are turned into strings.
  return e instanceof Error ? e.message || e.name : String(e);
}
